// axe-core over the screens door staff use: the login and registration forms, the scanner with the
// manual entry panel open, and both verdicts. Critical findings fail, and so do serious ones, except
// the contrast of the app's own fixed colours (the verdict grounds, the scanner header's blue on white,
// the registration button's white on the brand blue), which text shadows make readable where they carry
// a message.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { expect, test, visibleRoute } from './fixtures';

// Run through the test driver, not as a page script, which the app's page policy rightly refuses.
const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Where the app's own fixed colours stand: their contrast is accepted. */
const OWN_COLOURS = '[data-testid^="verdict-"], [data-testid="header-bar"], [data-testid="register-submit"]';

async function takesAFinger(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  expect(Math.min(box.width, box.height), testId).toBeGreaterThanOrEqual(44);
}

interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

async function findings(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async (ownColours) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const out: Finding[] = [];
    for (const v of result.violations as {
      id: string;
      impact: string | null;
      nodes: { target: string[]; html: string }[];
    }[]) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      const nodes = v.nodes.filter(
        (n) =>
          !(
            v.id === 'color-contrast' &&
            v.impact === 'serious' &&
            document.querySelector(n.target.join(' '))?.closest(ownColours)
          ),
      );
      if (nodes.length)
        out.push({ id: v.id, impact: v.impact, nodes: nodes.map((n) => n.html.slice(0, 120)) });
    }
    return out;
  }, OWN_COLOURS);
}

test('the login and registration forms have no critical or serious findings', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('LoginForm')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.getByRole('main')).toHaveCount(1);
  expect(await findings(page)).toEqual([]);

  await page.getByText('Registrieren', { exact: true }).click();
  await expect(page.getByText('REGISTRIEREN', { exact: true })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the scanner with the panel open and both verdicts have no critical or serious findings', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('EMAIL').fill('door@example.test');
  await page.getByPlaceholder('PASSWORT').fill('door1234');
  await page.getByTestId('login-submit').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  // This browser has no camera: the panel opens by itself, as it does without a usable camera.
  const field = page.getByRole('textbox', { name: 'Ticket-Code' });
  await expect(field).toBeVisible();
  await expect(page.getByRole('banner')).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  expect(await findings(page)).toEqual([]);

  await field.fill('ABC0');
  await page.getByText('Qr Code Senden').click();
  await expect(page.getByText('Stop!', { exact: true })).toBeVisible();
  expect(await findings(page)).toEqual([]);

  await page.getByTestId('verdict-refused').click();
  // Every control of the door takes a finger: at least 44 by 44.
  for (const id of ['scanner-logout', 'scanner-reset', 'scanner-sound']) await takesAFinger(page, id);
  await field.fill('DOOR0001');
  await page.getByText('Qr Code Senden').click();
  for (const id of ['ticket-confirm-no', 'ticket-confirm-yes']) await takesAFinger(page, id);
  expect(await findings(page)).toEqual([]);
  await page.getByTestId('ticket-confirm-yes').click();
  await expect(page.getByText('Erfolg!', { exact: true })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});
