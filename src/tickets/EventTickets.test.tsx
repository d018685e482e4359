/*
 * Renders the ticket choice of event 5 above a search screen, with a fake backend that serves the
 * event, and checks loading, choosing and going on to payment. Most tests go through `open`, whose
 * extra routes replace the normal answer with a failing, unknown or silent one. Row presses are
 * judged by `lit`, and the way forward by the navigation store's top route or its whole list of
 * routes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { back } from '../core/nav';
import { type FakeRoute, deferred } from '../test/fakeFetch';
import { anEvent, flush, renderGuestStack } from '../test/guestStack';
import { EventTickets } from './EventTickets';

const WARNING = 'Please select a ticket!';
const FAILED = 'Konnte nicht geladen werden. Bitte prüfe deine Verbindung.';
/**
 * Two types share a category but differ in id and price, which lets a test tell the lit category
 * from the chosen record.
 */
const types = [
  { id: 11, category: 'Early Bird', price: 10, event_id: 5 },
  { id: 12, category: 'Early Bird', price: 12.5 },
  { id: 13, category: 'Regulär', price: 15 },
];

async function open(tickets: unknown = types, fetchRoutes: FakeRoute[] = []) {
  const utils = await renderGuestStack(
    { EventTickets },
    {
      routes: [
        { routeName: 'Search' },
        { routeName: 'EventTickets', params: { eventId: 5, name: 'Nacht 5' } },
      ],
      events: [anEvent(5, { tickets })],
      fetchRoutes,
    },
  );
  await flush();
  return utils;
}

/** Rows marked both ways: the glyph's colour and the checked state a screen reader announces. */
const lit = () =>
  types
    .filter((t) => {
      const r = screen.queryByTestId(`ticket-type-${t.id}`);
      if (!r) return false;
      const glyph = within(r).queryByTestId('ticket-type-check-on') !== null;
      // Compared for unlit rows too; a row without a checked state counts as unchecked.
      expect(r.props.accessibilityState?.checked ?? false).toBe(glyph);
      return glyph;
    })
    .map((t) => t.id);
const row = (id: number) => screen.getByTestId(`ticket-type-${id}`);

describe('EventTickets', () => {
  it('loads the event with the token and shows heading, one row per type in order, and the button', async () => {
    const { requests } = await open();
    const [req] = requests(/GET .*\/api\/v1\/events\/5$/);
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token token=tok-guest',
    });
    expect(screen.getByText('Nacht 5')).toBeOnTheScreen();
    // The digits in the pattern leave out the check glyphs, whose test ids also begin with
    // `ticket-type-`.
    expect(screen.getAllByTestId(/^ticket-type-\d+$/).map((r) => r.props.testID)).toEqual([
      'ticket-type-11',
      'ticket-type-12',
      'ticket-type-13',
    ]);
    expect(screen.getByText('Buy Ticket')).toBeOnTheScreen();
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  // The price is shown as delivered, with no rounding or padding: the number 12.5 gives `$12.5`,
  // while the string keeps its last zero.
  test.each([
    [15, '$15'],
    [12.5, '$12.5'],
    ['12.50', '$12.50'],
  ])('a price delivered as %p reads %p', async (price, shown) => {
    await open([{ id: 1, category: 'Regulär', price }]);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('an empty list: heading and button only; the button warns', async () => {
    const { top } = await open([]);
    expect(screen.getByText('Nacht 5')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^ticket-type-/)).toHaveLength(0);
    fireEvent.press(screen.getByText('Buy Ticket'));
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    expect(top().routeName).toBe('EventTickets');
  });

  it('warns without a choice, lights a category’s rows together, hands on the pressed record, and keeps both on return', async () => {
    const { store, top } = await open();
    fireEvent.press(screen.getByText('Buy Ticket'));
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    fireEvent.press(row(12));
    // Pressing 12 lights 11 as well, since both are Early Bird.
    expect(lit()).toEqual([11, 12]);
    fireEvent.press(screen.getByText('Buy Ticket'));
    // `types[1]` is the pressed 12.50 ticket, not the first of its category, so payment gets the
    // right price although two rows are lit.
    expect(top()).toMatchObject({ routeName: 'Payment', params: { selectedTicket: types[1], eventId: 5 } });
    act(() => void store.dispatch(back()));
    expect(top().routeName).toBe('EventTickets');
    expect(lit()).toEqual([11, 12]);
    // The warning came up before the choice and stays through choosing, leaving and returning.
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
  });

  it('a second quick press of "Buy Ticket" opens checkout once', async () => {
    const { store } = await open();
    fireEvent.press(row(13));
    // Looked up once, so both presses reach the same element with no flush between them.
    const button = screen.getByTestId('buy-ticket');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual([
      'Search',
      'EventTickets',
      'Payment',
    ]);
  });

  test.each([
    ['no reply', { networkError: true as const }],
    ['an error reply', { status: 500, json: { error_messages: ['Etwas ist schiefgelaufen.'] } }],
    ['an event without tickets', { json: { event: anEvent(5) } }],
    ['not JSON', { text: '<html>' }],
  ])('%s: the failure line and "Erneut versuchen", which loads the types', async (_name, reply) => {
    // With `times: 1` the failing reply is used up by the first load, and the retry gets the event
    // with its three types.
    const { fake } = await open(types, [{ method: 'GET', url: '/api/v1/events/5', reply, times: 1 }]);
    expect(screen.queryByTestId('event-tickets-loading')).toBeNull();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('Buy Ticket')).toBeNull();
    expect(screen.queryByText(WARNING)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await flush();
    expect(fake.requests.filter((r) => r.url.endsWith('/api/v1/events/5'))).toHaveLength(2);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(row(13)).toBeOnTheScreen();
  });

  it('an event the backend does not know: "Nicht gefunden." and no retry', async () => {
    // No `times` here: the 404 is an answer about the event itself, so the screen shows another
    // line and offers no retry.
    const reply = { status: 404, json: { error_code: 404, error_messages: ['Event nicht gefunden.'] } };
    await open(types, [{ method: 'GET', url: '/api/v1/events/5', reply }]);
    expect(screen.getByText('Nicht gefunden.')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
  });

  it('a load that never answers gives way to the failure line after 15 s', async () => {
    // Installed before the screen opens, so that its time limit runs on the fake clock.
    // `advanceTimers` lets that clock move along with real time, which keeps awaited steps going.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      await open(types, [{ method: 'GET', url: '/api/v1/events/5', reply: { deferred: deferred() } }]);
      // 14 s are still loading and 1 s more makes 15. The real time spent in between counts too,
      // so the first step stays a full second below the limit.
      act(() => jest.advanceTimersByTime(14_000));
      expect(screen.getByTestId('event-tickets-loading')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.queryByTestId('event-tickets-loading')).toBeNull();
      expect(screen.getByText(FAILED)).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed check doesn't leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});
