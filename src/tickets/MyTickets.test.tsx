/*
 * Runs the ticket list screen on a stack with a signed-in guest, a faked network and a doubled
 * device store. open() renders the screen against one reply and keep() fills the store beforehand,
 * so a test picks both what the network says and what the device already holds. The assertions
 * then read the cards by testID, their texts, the navigation routes and the store itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import type { RouteSpec } from '../core/nav';
import { storedTickets } from '../core/offline';
import type { FakeReply } from '../test/fakeFetch';
import { flush, guestUser, renderGuestStack } from '../test/guestStack';
import { clearKeptTickets, keptClock, pictureBytes } from '../test/ticketStoreDouble';
import { MyTickets } from './MyTickets';
import { aTicket } from './ticketScreens.test-helpers';

// Jest moves these calls above the imports, and a factory may not use variables from outside it,
// so each one loads the double itself.
jest.mock('../core/offline/ticketPlaces', () => jest.requireActual('../test/ticketStoreDouble').places);
jest.mock('../core/offline/fetchPicture', () => jest.requireActual('../test/ticketStoreDouble').pictures);

// The store double outlives a single test, so a list kept in one would otherwise show up in the
// next.
afterEach(clearKeptTickets);

const USER = guestUser.id as number;
/**
 * Has to match the time that keep() sets, written the way the offline line shows it.
 */
const OFFLINE = 'Offline – Stand: 24.12.2026, 21:05 Uhr';
const FAILED = 'Konnte nicht geladen werden. Bitte prüfe deine Verbindung.';

/** The list as kept on the device on 24 December 2026, 21:05 local time. */
async function keep(tickets: ReturnType<typeof aTicket>[]) {
  // Months count from 0, so 11 is December. The date is built in local time, which makes the
  // expected 21:05 hold in whatever time zone the tests run.
  keptClock.at = new Date(2026, 11, 24, 21, 5).getTime();
  try {
    await storedTickets.saveTicketList(USER, tickets as never);
  } finally {
    // Reset even when saving throws, so the fixed time does not carry over into later saves.
    keptClock.at = null;
  }
}

/**
 * queryAll gives an empty list instead of throwing, so the same helper can also prove that no card
 * shows.
 */
const shownIds = () => screen.queryAllByTestId(/^ticket-card-/).map((c) => c.props.testID);

/**
 * By default this screen is the only route, which lets a test count the stack after a press.
 */
async function open(reply: FakeReply, routes: RouteSpec[] = [{ routeName: 'MyTickets' }]) {
  const utils = await renderGuestStack(
    { MyTickets },
    { routes, fetchRoutes: [{ method: 'GET', url: '/api/v1/tickets/open', reply }] },
  );
  await flush();
  return utils;
}

/**
 * The strings on one card in render order. Text elements whose children are no plain string are
 * dropped, so the result compares directly with the visible lines.
 */
const cardTexts = (id: number) =>
  within(screen.getByTestId(`ticket-card-${id}`))
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');

describe('MyTickets', () => {
  it('loads the open tickets with the token and shows one card per ticket, in order', async () => {
    const tickets = [aTicket(1), aTicket(2, { category: 'VIP', price: 12.5 })];
    const { requests } = await open({ json: { tickets } });
    expect(requests(/GET .*\/api\/v1\/tickets\/open$/)[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token token=tok-guest',
    });
    expect(screen.getAllByTestId(/^ticket-card-/).map((c) => c.props.testID)).toEqual([
      'ticket-card-1',
      'ticket-card-2',
    ]);
    expect(cardTexts(1)).toEqual(['Nacht 1', '05, März 2027', 'Regulär', '20 €', 'Details']);
    expect(cardTexts(2)).toEqual(['Nacht 2', '05, März 2027', 'VIP', '12.5 €', 'Details']);
    const banner = within(screen.getByTestId('ticket-card-1')).UNSAFE_getByType(Image);
    expect(banner.props.source).toEqual({ uri: 'https://img.example.test/1-medium.jpg' });
    expect(banner.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: 200 })]));
  });

  it('a ticket whose event lacks start_time shows the day of its start_date', async () => {
    const t = aTicket(3);
    // Set to undefined after the spread, start_time has no value left, and the day has to come
    // from start_date.
    await open({ json: { tickets: [{ ...t, event: { ...t.event, start_time: undefined } }] } });
    expect(cardTexts(3)).toContain('05, März 2027');
  });

  it('no open tickets: an empty page, no text, no busy indicator', async () => {
    await open({ json: { tickets: [] } });
    expect(screen.queryAllByTestId(/^ticket-card-/)).toHaveLength(0);
    expect(screen.queryByTestId('my-tickets-loading')).toBeNull();
    expect(within(screen.getByTestId('my-tickets')).UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it('leaves out list entries that are no ticket', async () => {
    // One entry is null and one is an object without an id; neither may cost the guest the valid
    // ticket 4.
    await open({ json: { tickets: [null, { category: 'ohne id' }, aTicket(4)] } });
    expect(screen.getAllByTestId(/^ticket-card-/).map((c) => c.props.testID)).toEqual(['ticket-card-4']);
  });

  it('keeps the fresh list on the device, each ticket with its QR picture bytes', async () => {
    // Ticket 9 is kept first so that the last check can tell replacing the kept list from adding
    // to it.
    await keep([aTicket(9)]);
    await open({ json: { tickets: [aTicket(1), aTicket(2)] } });
    // The screen starts the save without waiting for it, so the store is read only after another
    // flush.
    await flush();
    expect((await storedTickets.storedTicketList(USER))?.tickets.map((t) => t.id)).toEqual([1, 2]);
    expect((await storedTickets.storedTicket(USER, 2))?.qrBytes).toEqual(
      pictureBytes('https://img.example.test/qr/CODE2.png'),
    );
    // A fresh list replaces the kept one.
    expect(await storedTickets.storedTicket(USER, 9)).toBeNull();
  });

  // Three ways for a load to yield no list: no connection, a 403, and a readable reply without a
  // tickets field. The screen has to treat them alike, and the 403's own message must not appear
  // in either test.
  describe.each<[string, FakeReply]>([
    ['no reply', { networkError: true }],
    ['an error reply', { status: 403, json: { error_code: 403, error_messages: ['Bitte anmelden.'] } }],
    ['a reply without tickets', { json: { status: 'success' } }],
  ])('%s', (_n, reply) => {
    it('with a kept list: the kept cards under the time they were kept, and a retry', async () => {
      await keep([aTicket(1), aTicket(2, { category: 'VIP' })]);
      await open(reply);
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeOnTheScreen();
      expect(shownIds()).toEqual(['ticket-card-1', 'ticket-card-2']);
      expect(cardTexts(2)).toEqual(['Nacht 2', '05, März 2027', 'VIP', '20 €', 'Details']);
      expect(screen.queryByTestId('my-tickets-loading')).toBeNull();
      expect(screen.queryByText('Bitte anmelden.')).toBeNull();
    });

    it('without one: the failed-load line and a retry in place of the busy indicator', async () => {
      await open(reply);
      expect(screen.getByText(FAILED)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeOnTheScreen();
      expect(screen.queryByTestId('my-tickets-loading')).toBeNull();
      expect(shownIds()).toEqual([]);
      expect(screen.queryByText('Bitte anmelden.')).toBeNull();
    });
  });

  it('with the network back, a retry shows and keeps the fresh list: tickets gone from it are gone', async () => {
    await keep([aTicket(1), aTicket(2)]);
    const { fake } = await open({ networkError: true });
    expect(shownIds()).toEqual(['ticket-card-1', 'ticket-card-2']);
    fake.on({
      method: 'GET',
      url: '/api/v1/tickets/open',
      reply: { json: { tickets: [aTicket(2), aTicket(3)] } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // The kept cards stay in sight while it runs.
    expect(shownIds()).toEqual(['ticket-card-1', 'ticket-card-2']);
    await flush();
    expect(shownIds()).toEqual(['ticket-card-2', 'ticket-card-3']);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    await flush();
    // Ticket 1 left the list and ticket 3 joined it, so the kept ids go from 1, 2 to 2, 3.
    expect((await storedTickets.storedTicketList(USER))?.tickets.map((t) => t.id)).toEqual([2, 3]);
  });

  it('the kept list is the signed-in user’s only', async () => {
    keptClock.at = 1;
    // Kept under the id one above the guest's, so a lookup that ignored the user would show card 5
    // here.
    await storedTickets.saveTicketList(USER + 1, [aTicket(5) as never]);
    await open({ networkError: true });
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(shownIds()).toEqual([]);
  });

  it('"Details" opens the card’s ticket, once for a double press', async () => {
    const t = aTicket(1);
    const { store, top } = await open({ json: { tickets: [t] } });
    const details = screen.getByRole('button', { name: 'Details, Nacht 1' });
    // Both presses use the element found before navigating, as a quick double tap would. Two
    // routes afterwards, not three, show that the second press was dropped.
    fireEvent.press(details);
    fireEvent.press(details);
    expect(top()).toMatchObject({ routeName: 'TicketDetails', params: { ticket: t } });
    expect(store.getState().nav.routes).toHaveLength(2);
  });

  it('the home control leaves Home alone on the stack, also when reached from checkout', async () => {
    const { store } = await open({ json: { tickets: [] } }, [
      { routeName: 'Search' },
      { routeName: 'EventTickets', params: { eventId: 5, name: 'Nacht 5' } },
      {
        routeName: 'Payment',
        params: { selectedTicket: { id: 1, category: 'Regulär', price: 12 }, eventId: 5, name: 'Nacht 5' },
      },
      { routeName: 'MyTickets' },
    ]);
    // All four routes go, the open checkout included. Home was not on the stack before, so it has
    // to be put there and not merely returned to.
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['Home']);
  });
});
