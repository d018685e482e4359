/*
 * Walks the onboarding forms as a new user would: registration up to the event feed, a refused
 * registration, and a password reset. Each test calls `recordApi` before it opens the page, then
 * compares what the screens show with what the app really sent. The registration also crosses to
 * the backend's side, where it picks up the confirmation mail and opens its link in a second tab.
 * The order matters there, since every form appears only after the step before it has gone
 * through.
 */
import type { Page } from '@playwright/test';

import { expect, test, visibleRoute } from './fixtures';

/**
 * Waits for the form as well as the route, because the tests click inside the form straight away.
 */
async function openLoginForm(page: Page) {
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await expect(page.getByTestId('LoginForm')).toBeVisible();
}

/** Every request the app sends to the backend's API, with its body. */
function recordApi(page: Page) {
  const sent: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Leaves out the page, its scripts and its pictures, so that a check for "nothing sent" looks
    // at API calls alone.
    if (!url.pathname.startsWith('/api/')) return;
    let body: unknown = req.postData();
    try {
      // A request without a body is recorded with undefined, a JSON body as the parsed value, and
      // anything else as its raw text.
      body = body ? JSON.parse(body as string) : undefined;
    } catch {
      // keep the raw text
    }
    sent.push({ method: req.method(), path: url.pathname, body });
  });
  // The list is live and keeps filling after the return. Read it once a visible effect shows that
  // the request in question has gone out.
  return sent;
}

test('a new user registers, confirms the address, gives details and genres, and ends on the event feed', async ({
  page,
  backend,
}) => {
  // The time in the address makes it new on each run, so the registration does not meet an
  // existing account and the mail can be found by its recipient.
  const email = `lea.${Date.now()}@example.test`;
  const sent = recordApi(page);
  await openLoginForm(page);

  await page.getByText('Registrieren', { exact: true }).click();
  await expect(page.getByText('REGISTRIEREN', { exact: true })).toBeVisible();
  await page.getByPlaceholder('VORNAME').fill('Lea');
  await page.getByPlaceholder('NACHNAME').fill('Berg');
  await page.getByPlaceholder('E-MAIL').fill(email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('geheim123');
  await page.getByPlaceholder('PASSWORT WIEDERHOLEN').fill('geheim123');
  await page.getByText('Kostenlos Registrieren').click();

  await expect(
    page.getByText('Du hast eine Email erhalten.Bitte gehe in dein Email Programmund bestarigo diese.'),
  ).toBeVisible();
  expect(sent.find((r) => r.method === 'POST' && r.path === '/api/v1/users')?.body).toEqual({
    user: { first_name: 'Lea', last_name: 'Berg', email, password: 'geheim123', password2: 'geheim123' },
  });
  // Unconfirmed, "Weiter" only asks again.
  await page.getByText('Weiter', { exact: true }).click();
  await expect(page.getByTestId('ConfirmationView')).toBeVisible();

  // Polled because the mail need not be there the moment the page changes; the link is read only
  // after it has arrived.
  await expect.poll(() => backend.mails().filter((m) => m.email === email)).toHaveLength(1);
  const link = backend.mails().find((m) => m.email === email)!.url;
  // A second tab in the same context opens the link, so the app's own page stays on the
  // confirmation step with its state and has to notice the change without a reload.
  const mail = await page.context().newPage();
  await mail.goto(link);
  await mail.close();

  // The running re-check notices the confirmation by itself.
  await expect(page.getByText('Du hast Deine E-mail erfolgreich bestatigt.')).toBeVisible();
  await page.getByText('Weiter', { exact: true }).click();

  await expect(page.getByText('DEINE DATEN')).toBeVisible();
  // Typed key by key, as a user would, to meet the field's limit of five digits: the sixth, the 4,
  // must be dropped, and 70173 is what gets sent later.
  await page.getByPlaceholder('PLZ').pressSequentially('701734');
  await expect(page.getByPlaceholder('PLZ')).toHaveValue('70173');
  await page.getByText('Weiblich').click();
  await page.getByTestId('details-tag').click();
  await page.getByTestId('TimeModal-tag-7').click();
  await page.getByTestId('details-monat').click();
  // Opening the month sheet leaves only that one open.
  await expect(page.getByTestId('TimeModal-tag')).toHaveCount(0);
  await page.getByTestId('TimeModal-monat-Oktober').click();
  await page.getByTestId('details-year').click();
  await page.getByTestId('TimeModal-year-1994').click();
  await expect(page.getByTestId('details-monat')).toHaveText('Oktober');
  await page.getByText('Nachster Schritt').click();

  await expect(page.getByText('MUSIK AUSWÄHLEN')).toBeVisible();
  // Details and genres go to the same path, so at this point exactly one such request may exist.
  // Its birthdate joins the three choices: year 1994, Oktober as 10 and day 7 padded to 07.
  const step2 = sent.filter((r) => r.path === '/api/v1/users/step2');
  expect(step2).toHaveLength(1);
  expect(step2[0].body).toMatchObject({
    user: { email, birthdate: '1994-10-07', zip: '70173', gender: 'Weiblich' },
  });

  const tiles = page.getByTestId(/^genre-\d+$/);
  await expect(tiles.first()).toBeVisible();
  await tiles.nth(0).click();
  await expect(tiles.nth(0)).toHaveAttribute('aria-checked', 'true');

  // The button has its own place below the tiles; a tile further down is scrolled to and chosen.
  const grid = (await page.getByTestId('genre-grid').boundingBox())!;
  const area = (await page.getByTestId('genre-button-area').boundingBox())!;
  // The pixel allowed here absorbs fractional layout sizes: with a grid at 100 and 400 high, the
  // button area must start at 499 or lower down the page.
  expect(area.y).toBeGreaterThanOrEqual(grid.y + grid.height - 1);
  // The last tile, the one most likely to lie below the visible part of the grid.
  const beneath = (await tiles.count()) - 1;
  await tiles.nth(beneath).scrollIntoViewIfNeeded();
  await tiles.nth(beneath).click();
  await expect(tiles.nth(beneath)).toHaveAttribute('aria-checked', 'true');
  // The number after "genre-" is the id: "genre-5" gives 5. First tile, then last, is also the
  // order in which they were clicked, and the comparison with the sent ids depends on that order.
  const chosen = [
    Number((await tiles.nth(0).getAttribute('data-testid'))!.slice('genre-'.length)),
    Number((await tiles.nth(beneath).getAttribute('data-testid'))!.slice('genre-'.length)),
  ];

  await page.getByText('Nächster Schritt').click();
  // A new account is a guest's (is_staff false): its token checks nobody in, so it starts on the feed.
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Search');
  // Filtered anew, since the earlier result was a copy made before this request. The details are
  // at index 0 and the genres at index 1.
  const genreStep = sent.filter((r) => r.path === '/api/v1/users/step2');
  expect(genreStep).toHaveLength(2);
  expect(genreStep[1].body).toMatchObject({ user: { email, genre_ids: chosen } });
});

test('differing passwords are refused before anything is sent', async ({ page, backend }) => {
  const sent = recordApi(page);
  await openLoginForm(page);
  await page.getByText('Registrieren', { exact: true }).click();
  await page.getByPlaceholder('E-MAIL').fill('tom@example.test');
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill('geheim123');
  await page.getByPlaceholder('PASSWORT WIEDERHOLEN').fill('geheim124');
  await page.getByText('Kostenlos Registrieren').click();
  await expect(page.getByText('Passwort muss übereinstimmen.')).toBeVisible();
  await expect(page.getByText('REGISTRIEREN', { exact: true })).toHaveCount(0);
  // With no registration recorded and no mail in the backend, the refusal must have happened in
  // the page itself.
  expect(sent.filter((r) => r.path === '/api/v1/users')).toEqual([]);
  expect(backend.mails()).toEqual([]);
  // "Zurück" still leads back to the login form.
  await page.getByText('Zurück').click();
  await expect(page.getByTestId('LoginForm')).toBeVisible();
});

test('a password reset goes from "Passwort vergessen?" back to the login form', async ({ page }) => {
  const sent = recordApi(page);
  await openLoginForm(page);
  await page.getByText('Passwort vergessen?').click();
  await expect(page.getByText('PASSWORT VERGESSEN!')).toBeVisible();

  // An address the backend does not know is an error, shown in place of the headline.
  await page.getByPlaceholder('E-Mail').fill('nobody@example.test');
  await page.getByText('Passwort zurücksetzenn').click();
  await expect(page.getByTestId('ErrorContainer')).toBeVisible();
  await expect(page.getByText('PASSWORT VERGESSEN!')).toHaveCount(0);

  // Typed in mixed case on purpose: the recorded body below has it in lower case, so the app
  // converts the address before sending it.
  await page.getByPlaceholder('E-Mail').fill('Guest@Example.TEST');
  await page.getByText('Passwort zurücksetzenn').click();
  await expect(page.getByTestId('LoginForm')).toBeVisible();
  await expect(page.getByText('HERZLICH WILLKOMMEN')).toBeVisible();
  await expect(page.getByTestId('ErrorContainer')).toHaveCount(0);
  // Compares the complete list in order: one request for the unknown address and one for the known
  // one, with no repeat in between.
  expect(sent.filter((r) => r.path === '/api/v1/users/forgot_password').map((r) => r.body)).toEqual([
    { email: 'nobody@example.test' },
    { email: 'guest@example.test' },
  ]);
});
