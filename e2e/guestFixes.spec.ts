// What misled a guest before, as a guest meets it: a favourite that did not save, a refused purchase,
// the browser's forward, the dashboard's back, long button labels at 320 px and the card form's typing.
import type { APIRequestContext, Page } from '@playwright/test';

import { GUEST, expect, pathOf, signInAsGuest, test, visibleRoute } from './fixtures';

/**
 * Tests find this event by its name, and the text filter matches any card containing it, so the
 * name has to fit a single card: a click on two matches fails.
 */
const NIGHT = 'Kölsch & Beats';
/**
 * The pattern is anchored to digits at its end, so test ids that merely begin like a card's are
 * not taken for cards.
 */
const cards = (page: Page) => page.getByTestId(/^event-card-\d+$/);
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * The assertion retries until the visible route has the given name, so awaiting it also serves as
 * the wait for a navigation to finish.
 */
const shown = (page: Page, route: string) =>
  expect(visibleRoute(page)).toHaveAttribute('data-testid', `route-${route}`);

/**
 * Signs in over the API on its own, separately from the page, and uses the returned token for a
 * search with an empty filter. The page is still signed out afterwards, so the caller has to sign
 * in there itself.
 */
async function eventId(request: APIRequestContext, baseURL: string, name: string): Promise<number> {
  const session = await request.post(`${baseURL}/api/v1/sessions`, { data: GUEST });
  const { authentication_token: token } = (await session.json()) as { authentication_token: string };
  const reply = await request.post(`${baseURL}/api/v1/events/search`, {
    headers: { Authorization: `Token token=${token}` },
    data: { event: {} },
  });
  const { events } = (await reply.json()) as { events: { id: number; name: string }[] };
  // The name must match exactly. When no event has it, find gives undefined and reading the id
  // throws, which ends the test here rather than at a wrong address.
  return events.find((e) => e.name === name)!.id;
}

/**
 * Expects a signed-out page: the guest address first shows the sign-in form and leads to the feed
 * once signed in. Waiting for the card as well means the events have loaded before a caller acts
 * on them.
 */
async function toFeed(page: Page) {
  await page.goto('/events');
  await signInAsGuest(page);
  await shown(page, 'Search');
  await expect(card(page, NIGHT)).toBeVisible();
}

/** From the feed through the night's details and its ticket types to the checkout of "Regulär". */
async function toCheckout(page: Page) {
  // The click is limited to this card, because another card may carry the same label.
  await card(page, NIGHT).getByText('Mehr Info', { exact: true }).click();
  await shown(page, 'EventDetails');
  await page.getByTestId('event-details').getByText('Ticket sichern', { exact: true }).click();
  await shown(page, 'EventTickets');
  // The price is part of the radio's accessible name, so this step also fails when the type is
  // offered at another price.
  await visibleRoute(page).getByRole('radio', { name: 'Regulär, $12' }).click();
  await visibleRoute(page).getByText('Buy Ticket', { exact: true }).click();
  await shown(page, 'Payment');
}

/**
 * Needs the checkout to be the visible route. It stops at the press of "Bezahlen" without waiting
 * for a result, so the same steps serve a refused and a completed purchase, and each caller checks
 * its own outcome.
 */
async function buyByCard(page: Page) {
  const main = visibleRoute(page).getByRole('main');
  await main.getByRole('radio', { name: /Kreditkarte/ }).click();
  await main.getByRole('button', { name: 'Kaufen' }).click();
  // The card fields are looked up in the whole page, not in the checkout's main area, and appear
  // only after "Kaufen" was pressed.
  const number = page.getByPlaceholder('Kartennummer', { exact: true });
  const expiry = page.getByPlaceholder('MM/JJ', { exact: true });
  // Typed key by key, as a guest types: grouped in fours, the slash after the month.
  await number.pressSequentially('4242424242424242');
  await expect(number).toHaveValue('4242 4242 4242 4242');
  // Two years ahead keeps the card unexpired whenever the test runs. From 2030 this gives 2032 %
  // 100 = 32; from 2099 it gives 2101 % 100 = 1, padded to "01". With "32", typing 1232 has to
  // read 12/32.
  const year = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
  await expiry.pressSequentially(`12${year}`);
  await expect(expiry).toHaveValue(`12/${year}`);
  await page.getByPlaceholder('CVC', { exact: true }).fill('123');
  await page.getByRole('button', { name: 'Bezahlen' }).click();
}

test('a favour the backend does not take turns the heart back and says so', async ({ page }) => {
  await toFeed(page);
  // Set only after the feed has loaded, and answered in the browser's place, so the favour never
  // reaches the backend.
  await page.route('**/api/v1/events/*/favor', (r) => r.fulfill({ status: 500, body: 'kaputt' }));
  const heart = card(page, NIGHT).getByRole('checkbox', { name: 'Favorit' });
  // The heart has to start empty, or finding it empty at the end would prove nothing.
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await heart.click();
  // The message is awaited before the heart is checked again. Without that wait the last check
  // could pass on a state from before the refusal was handled.
  await expect(page.getByText('Konnte nicht gespeichert werden.', { exact: true })).toBeVisible();
  await expect(heart).toHaveAttribute('aria-checked', 'false');
});

test('a sold-out type refused by the backend shows its message in the checkout’s red line', async ({
  page,
  request,
  baseURL,
}) => {
  // Ids are looked up by name, so the test does not depend on the order of the seed data.
  const id = await eventId(request, baseURL!, 'Trance Reise');
  await page.goto(`/events/${id}`);
  await signInAsGuest(page);
  await shown(page, 'EventDetails');
  await page.getByTestId('event-details').getByText('Ticket sichern', { exact: true }).click();
  await shown(page, 'EventTickets');
  await visibleRoute(page).getByRole('radio', { name: /^VIP/ }).click();
  await visibleRoute(page).getByText('Buy Ticket', { exact: true }).click();
  await shown(page, 'Payment');
  await buyByCard(page);
  // The refusal is expected only here, after the card was entered: the sold-out type can be chosen
  // and taken to the checkout like any other.
  await expect(page.getByTestId('payment-error')).toHaveText('Diese Ticketart ist ausverkauft.');
});

test('browser forward reopens every screen back closed, and a completed checkout as its overview', async ({
  page,
}) => {
  await toFeed(page);
  await toCheckout(page);
  await page.goBack();
  await shown(page, 'EventTickets');
  await page.goBack();
  await shown(page, 'EventDetails');
  await page.goForward();
  await shown(page, 'EventTickets');
  await page.goForward();
  await shown(page, 'Payment');
  // Nothing was bought yet, so the checkout reopened by forward must still offer the purchase, and
  // the next step buys from this very screen.
  await expect(visibleRoute(page).getByRole('button', { name: 'Kaufen' })).toBeVisible();

  await buyByCard(page);
  const overview = page.getByTestId('order-overview');
  await expect(overview).toBeVisible();
  await overview.getByRole('button', { name: 'Meine Tickets' }).click();
  await shown(page, 'MyTickets');
  await page.goBack();
  await shown(page, 'Payment');
  await page.goBack();
  await shown(page, 'EventTickets');
  await page.goForward();
  // The checkout that completed comes back as what it ended with, never as a fresh "Kaufen".
  await shown(page, 'Payment');
  await expect(visibleRoute(page).getByTestId('order-overview')).toBeVisible();
  // Checked after the overview is visible, so the missing button cannot be put down to a screen
  // that is still loading.
  await expect(visibleRoute(page).getByRole('button', { name: 'Kaufen' })).toHaveCount(0);
  // Reopening the completed checkout must leave the rest of the forward history in place, so the
  // tickets are still one step ahead.
  await page.goForward();
  await shown(page, 'MyTickets');
});

test('back from the dashboard returns to the guest screen it was opened from', async ({ page }) => {
  await toFeed(page);
  await visibleRoute(page).getByRole('button', { name: 'Home' }).click();
  await shown(page, 'Home');
  await page.goBack();
  await shown(page, 'Search');
  expect(pathOf(page)).toBe('/events');
  await expect(card(page, NIGHT)).toBeVisible();

  await card(page, NIGHT).getByText('Mehr Info', { exact: true }).click();
  await shown(page, 'EventDetails');
  // Kept before leaving, since the event's id is not fixed in the test; coming back must restore
  // exactly this address.
  const path = pathOf(page);
  await visibleRoute(page).getByRole('button', { name: 'Profil' }).click();
  await shown(page, 'Home');
  await page.goBack();
  await shown(page, 'EventDetails');
  expect(pathOf(page)).toBe(path);
  // The event still has the feed below it.
  await visibleRoute(page).getByRole('button', { name: 'Zurück' }).click();
  await shown(page, 'Search');
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every button of the feed and the details shows its whole label', async ({ page }) => {
    await toFeed(page);
    // A label cut short overflows its box: the text is wider or taller than what is drawn of it.
    const cut = async (scope: ReturnType<typeof visibleRoute>) => {
      // Covers both shapes a label can have: a text inside a button, and a button that is itself
      // the text.
      const labels = scope.locator('[role="button"] [dir="auto"], [role="button"][dir="auto"]');
      // The labels are there to be measured (the check would pass over none).
      await expect(labels.filter({ hasText: 'Ticket bereits erworben' }).first()).toBeVisible();
      // Both sizes are rounded to whole pixels, so one pixel of difference is tolerated: 101 in a
      // box of 100 passes, 102 counts as cut. Returning the texts makes a failure name the labels
      // concerned.
      return labels.evaluateAll((els) =>
        els
          .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          .map((el) => el.textContent),
      );
    };
    await expect(
      card(page, 'Hip Hop Jam').getByText('Ticket bereits erworben', { exact: true }),
    ).toBeVisible();
    // An empty list means no label was cut. Only the visible route is measured, so the details
    // need their own call below.
    expect(await cut(visibleRoute(page))).toEqual([]);
    await card(page, 'Hip Hop Jam').getByText('Mehr Info', { exact: true }).click();
    await shown(page, 'EventDetails');
    await expect(
      page.getByTestId('event-details').getByText('Ticket bereits erworben', { exact: true }),
    ).toBeVisible();
    expect(await cut(visibleRoute(page))).toEqual([]);
  });
});
