import type { Page } from '@playwright/test';

import { expect, signInAsGuest, test, visibleRoute } from './fixtures';

// The files the door's screens, the guest's screens and the onboarding forms arrive in.
const lazyFile = /\/_expo\/static\/js\/web\/(doorScreens|guestScreensInTurns|onboardingForms)-[0-9a-f]+\.js$/;
// Words only those screens draw: none of their modules may travel in a file of the start.
const lazyWords = ['Erfolg!', 'Ticket sichern', 'REGISTRIEREN', 'Ticket-Code'];

/** Every script the page asks for, in order. */
function scripts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') asked.push(new URL(r.url()).pathname);
  });
  return asked;
}

/** Every glyph font the page asks for. */
function fonts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.ttf')) asked.push(path.split('/').pop()!.split('.')[0]);
  });
  return asked;
}

/** Notes the moment the sign-in form is first in the page. */
async function noteLoginShown(page: Page) {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="LoginForm"]')) return;
      (window as unknown as { __loginShownAt: number }).__loginShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

test('the first page load fetches only the start; the door screens follow while the form shows, and open on sign-in', async ({
  page,
}) => {
  const asked = scripts(page);
  const glyphFonts = fonts(page);
  await noteLoginShown(page);
  await page.goto('/');
  await expect(page.getByTestId('LoginForm')).toBeVisible();
  const start = await page.evaluate(() => {
    const shownAt = (window as unknown as { __loginShownAt: number }).__loginShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= shownAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
  });
  expect(start.length).toBeGreaterThan(0);
  expect(start.filter((p) => lazyFile.test(p))).toEqual([]);
  expect(glyphFonts).toEqual([]);
  for (const path of start) {
    const text = await (await page.request.get(path)).text();
    for (const word of lazyWords) expect(text, `${path} carries "${word}"`).not.toContain(word);
  }

  // While the form shows, the scanner is fetched ahead (and nothing of the guest or the onboarding).
  await expect.poll(() => asked.filter((p) => /\/doorScreens-/.test(p)).length).toBe(1);
  expect(asked.filter((p) => /\/(guestScreensInTurns|onboardingForms)-/.test(p))).toEqual([]);

  await page.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('door1234');
  await page.getByTestId('login-submit').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  // Fetched once: the sign-in found it there.
  expect(asked.filter((p) => /\/doorScreens-/.test(p))).toHaveLength(1);
  // The sign-in form draws no glyph; the scanner's bar draws its set's, and only that font comes.
  await expect.poll(() => glyphFonts).toEqual(['MaterialIcons']);
});

test('an onboarding form arrives when the flow first shows it', async ({ page }) => {
  const asked = scripts(page);
  await page.goto('/');
  await expect(page.getByTestId('LoginForm')).toBeVisible();
  expect(asked.filter((p) => /\/onboardingForms-/.test(p))).toEqual([]);
  await page.getByRole('link', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByTestId('ForgetPasswordForm')).toBeVisible();
  expect(asked.filter((p) => /\/onboardingForms-/.test(p))).toHaveLength(1);
});

test('at a guest address the feed is fetched during the start; a screen whose file fails offers "Erneut versuchen"', async ({
  page,
}) => {
  const asked = scripts(page);
  let offline = true;
  await page.route(/\/guestScreensInTurns-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort() : route.continue(),
  );
  await page.goto('/events');
  // Asked for before anyone signed in: the guest address says what comes next.
  await expect.poll(() => asked.filter((p) => /\/guestScreensInTurns-/.test(p)).length).toBeGreaterThan(0);
  await signInAsGuest(page);

  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  const line = page.getByText('Diese Ansicht konnte nicht geladen werden. Bitte prüfe deine Verbindung.');
  await expect(line).toBeVisible();
  const retry = page.getByRole('button', { name: 'Erneut versuchen' });
  await retry.click();
  // Still offline: the line stays.
  await expect(line).toBeVisible();
  offline = false;
  await retry.click();
  await expect(page.getByTestId(/^event-card-\d+$/).first()).toBeVisible();
  await expect(line).toHaveCount(0);
});
