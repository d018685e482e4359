// The smallest phone the app is used on, 320 by 568: no field, title or button of the sign-in forms
// lies over another, and the genre step's button hides no tile.
import type { Page } from '@playwright/test';

import { expect, test, visibleRoute } from './fixtures';

test.use({ viewport: { width: 320, height: 568 } });

type Box = { x: number; y: number; width: number; height: number; name: string; within: number[] };

/**
 * What a person reads or presses on the visible screen (fields, buttons, links, switches, tiles and the
 * given titles), each clipped to the scroll areas around it, with the others it sits inside.
 */
function controls(page: Page, titles: string[] = []): Promise<Box[]> {
  return visibleRoute(page).evaluate((root, titles) => {
    const picked = [
      ...root.querySelectorAll('input, [role="button"], [role="link"], [role="switch"], [role="checkbox"]'),
    ];
    for (const el of root.querySelectorAll('div')) {
      const text = el.textContent?.trim();
      // The innermost element that holds exactly the title.
      if (text && titles.includes(text) && ![...el.children].some((c) => c.textContent?.trim() === text))
        picked.push(el);
    }
    const shown = picked.filter((el) => (el as HTMLElement).offsetParent !== null);
    return shown.map((node) => {
      const own = node.getBoundingClientRect();
      const clip = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
      for (let p = node.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowY;
        if (o !== 'auto' && o !== 'scroll' && o !== 'hidden') continue;
        const r = p.getBoundingClientRect();
        clip.left = Math.max(clip.left, r.left);
        clip.top = Math.max(clip.top, r.top);
        clip.right = Math.min(clip.right, r.right);
        clip.bottom = Math.min(clip.bottom, r.bottom);
      }
      const name =
        node.getAttribute('aria-label') ??
        node.getAttribute('placeholder') ??
        node.getAttribute('data-testid') ??
        node.textContent ??
        '';
      return {
        x: clip.left,
        y: clip.top,
        width: clip.right - clip.left,
        height: clip.bottom - clip.top,
        name: name.slice(0, 40),
        within: shown.flatMap((other, i) => (other !== node && other.contains(node) ? [i] : [])),
      };
    });
  }, titles);
}

/** Pairs that cover each other by more than a pixel, unless one holds the other (a text in its button). */
function overlaps(boxes: Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // Scrolled out of sight entirely.
      if (a.width <= 0 || a.height <= 0 || b.width <= 0 || b.height <= 0) continue;
      if (a.within.includes(j) || b.within.includes(i)) continue;
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 1 && h > 1) found.push(`"${a.name}" and "${b.name}"`);
    }
  return found;
}

test('sign-in, registration and the genre step at 320 × 568 have nothing lying over anything else', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('LoginForm')).toBeVisible();
  const login = await controls(page, ['HERZLICH WILLKOMMEN']);
  expect(login.map((b) => b.name)).toEqual(expect.arrayContaining(['EMAIL', 'PASSWORT']));
  expect(overlaps(login)).toEqual([]);

  await page.getByText('Registrieren', { exact: true }).click();
  await expect(page.getByText('REGISTRIEREN', { exact: true })).toBeVisible();
  const register = await controls(page, ['REGISTRIEREN']);
  expect(register.map((b) => b.name)).toEqual(expect.arrayContaining(['REGISTRIEREN', 'VORNAME']));
  expect(overlaps(register)).toEqual([]);
  // Every field can be reached, the last one by scrolling.
  await page.getByPlaceholder('PASSWORT WIEDERHOLEN').scrollIntoViewIfNeeded();
  await expect(page.getByPlaceholder('PASSWORT WIEDERHOLEN')).toBeInViewport();
  expect(overlaps(await controls(page, ['REGISTRIEREN']))).toEqual([]);

  // On through the registration to the genre step, as a new user goes.
  const email = `klein.${Date.now()}@example.test`;
  await page.getByPlaceholder('VORNAME').fill('Kim');
  await page.getByPlaceholder('NACHNAME').fill('Klein');
  await page.getByPlaceholder('E-MAIL').fill(email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('geheim123');
  await page.getByPlaceholder('PASSWORT WIEDERHOLEN').fill('geheim123');
  await page.getByText('Kostenlos Registrieren').click();
  await expect.poll(() => backend.mails().filter((m) => m.email === email)).toHaveLength(1);
  const mail = await page.context().newPage();
  await mail.goto(backend.mails().find((m) => m.email === email)!.url);
  await mail.close();
  await expect(page.getByText('Du hast Deine E-mail erfolgreich bestatigt.')).toBeVisible();
  await page.getByText('Weiter', { exact: true }).click();
  await page.getByPlaceholder('PLZ').fill('70173');
  await page.getByText('Weiblich').click();
  await page.getByTestId('details-tag').click();
  await page.getByTestId('TimeModal-tag-7').click();
  await page.getByTestId('details-monat').click();
  await page.getByTestId('TimeModal-monat-Oktober').click();
  await page.getByTestId('details-year').click();
  await page.getByTestId('TimeModal-year-1994').click();
  await page.getByText('Nachster Schritt').click();
  await expect(page.getByText('MUSIK AUSWÄHLEN')).toBeVisible();
  const tiles = page.getByTestId(/^genre-\d+$/);
  await expect(tiles.nth(3)).toBeAttached();
  const genres = await controls(page, ['MUSIK AUSWÄHLEN']);
  expect(genres.filter((b) => b.name.startsWith('genre-')).length).toBeGreaterThan(3);
  expect(overlaps(genres)).toEqual([]);
  // Scrolled to its end, the grid's last row stands clear of the button.
  await tiles.last().scrollIntoViewIfNeeded();
  expect(overlaps(await controls(page, ['MUSIK AUSWÄHLEN']))).toEqual([]);
  await expect(tiles.last()).toBeInViewport({ ratio: 1 });
});

test.describe('on a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the login form and the door screens keep a phone's width in the middle", async ({ page }) => {
    const centredWithin480 = async (testId: string) => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(480);
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
    };
    await page.goto('/');
    await centredWithin480('login-email');
    await page.getByPlaceholder('EMAIL').fill('door@example.test');
    await page.getByPlaceholder('PASSWORT').fill('door1234');
    await page.getByTestId('login-submit').click();
    await centredWithin480('scanner-manual-input');
    await page.getByTestId('scanner-manual-input').fill('ABC0');
    await page.getByText('Qr Code Senden').click();
    await centredWithin480('verdict-msg');
  });
});
