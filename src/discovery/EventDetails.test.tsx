/*
 * Checks the details screen in its loading, failed, not-found and loaded states, then its buttons,
 * first alone and later on top of a real feed. The fake backend answers from the given events
 * unless a case sets its own reply for an address; a deferred reply keeps a request open until the
 * case releases it. Most state checks go through `shown`, which reduces the screen to three flags,
 * and the rest read the navigation and event state in the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetStack } from '../core/nav';
import { EventActions, fetchEvents } from '../core/store';
import { deferred } from '../test/fakeFetch';
import { anEvent, flush, renderGuestStack } from '../test/guestStack';
import { EventDetails } from './EventDetails';
import { Search } from './Search';

/**
 * Must equal the message in EventDetails letter for letter; the feed's own error text is worded
 * differently, so the two cannot be mixed up.
 */
const ERROR = 'Something went wrong, Check your connection!';
/**
 * Opens the details as the sole route. No feed is mounted, so the given events are there for the
 * backend to answer with and the store's list is not filled by a search.
 */
const details = (id: number, events = [anEvent(id)]) =>
  renderGuestStack({ EventDetails }, { routes: [{ routeName: 'EventDetails', params: { id } }], events });

/** What the topmost details screen shows below its header. */
function shown() {
  // The flags are independent: spinner and error can both be true. The queries give null for an
  // absent part instead of throwing, which turns into false here.
  const top = within(screen.getAllByTestId('event-details').at(-1)!);
  return {
    spinner: top.queryByTestId('event-details-loading') !== null,
    error: top.queryByText(ERROR) !== null,
    details: top.queryByTestId('event-details-text') !== null,
  };
}

describe('EventDetails states', () => {
  it('a request under way: the spinner, also when this event was shown before', async () => {
    const { store, fake } = await details(3);
    await flush();
    expect(shown()).toEqual({ spinner: false, error: false, details: true });
    // This reply is never released, so the second visit stays in its loading state. The event of
    // the first visit is still the current one, which is why only the spinner rule keeps its
    // details from showing.
    fake.on({ method: 'GET', url: '/api/v1/events/3', reply: { deferred: deferred() } });
    // Left and opened again: a fresh details screen over the same current event.
    act(() => void store.dispatch(resetStack([{ routeName: 'EventDetails', params: { id: 3 } }])));
    expect(store.getState().nav.routes).toHaveLength(1);
    expect(shown()).toEqual({ spinner: true, error: false, details: false });
  });

  it('a failed request: the error text and "Erneut versuchen", which asks again; a search starting then: spinner and error text', async () => {
    // `times: 1` limits the failure to the first request, so the retry further down is answered
    // with the event.
    const { store, fake } = await renderGuestStack(
      { EventDetails },
      {
        routes: [{ routeName: 'EventDetails', params: { id: 3 } }],
        events: [anEvent(3)],
        fetchRoutes: [{ method: 'GET', url: '/api/v1/events/3', reply: { networkError: true }, times: 1 }],
      },
    );
    await flush();
    expect(shown()).toEqual({ spinner: false, error: true, details: false });
    // The search raises the `loading` flag it shares with the details but leaves their error
    // standing, hence both at once.
    act(() => void store.dispatch(fetchEvents()));
    expect(shown()).toEqual({ spinner: true, error: true, details: false });
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await flush();
    expect(shown()).toEqual({ spinner: false, error: false, details: true });
    // One request from opening the screen and one from the retry; the search must not have caused
    // another.
    expect(fake.requests.filter((r) => r.url.endsWith('/api/v1/events/3'))).toHaveLength(2);
  });

  it('an event the backend does not know: "Nicht gefunden." without a retry, and the feed keeps its list', async () => {
    const { store } = await renderGuestStack(
      { Search, EventDetails },
      {
        routes: [{ routeName: 'Search' }, { routeName: 'EventDetails', params: { id: 9 } }],
        events: [anEvent(3)],
      },
    );
    await flush();
    // Event 9 is not among the backend's events, while the feed below holds event 3.
    const top = within(screen.getAllByTestId('event-details').at(-1)!);
    expect(top.getByText('Nicht gefunden.')).toBeTruthy();
    expect(shown()).toEqual({ spinner: false, error: false, details: false });
    expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
    // Not found is kept as the event's id beside `error`. Were `error` set instead, the feed
    // underneath would swap its list for the error text.
    expect(store.getState().events).toMatchObject({ error: false, eventNotFound: 9 });
  });

  it('no current event and nothing under way: nothing below the header', async () => {
    const { store } = await renderGuestStack(
      { EventDetails },
      {
        routes: [{ routeName: 'EventDetails', params: { id: 3 } }],
        fetchRoutes: [{ method: 'GET', url: '/api/v1/events/3', reply: { deferred: deferred() } }],
      },
    );
    // A finished search clears the shared `loading` while the details request is still open. With
    // no event, no error and no spinner left, the screen has no body to draw.
    act(() => void store.dispatch({ type: EventActions.FETCH_EVENTS_SUCCESS, events: [] }));
    expect(shown()).toEqual({ spinner: false, error: false, details: false });
    expect(screen.queryByTestId('event-map')).toBeNull();
  });

  it('a late reply of an earlier visit is dropped, whether it comes before or after this route’s own event', async () => {
    // Both orders of arrival run in one test, each with a fresh tree and fresh deferred replies.
    for (const lateFirst of [true, false]) {
      const earlier = deferred();
      const own = deferred();
      const { store, fake } = await renderGuestStack(
        { EventDetails },
        {
          routes: [{ routeName: 'EventDetails', params: { id: 4 } }],
          fetchRoutes: [
            { method: 'GET', url: '/api/v1/events/4', reply: { deferred: earlier } },
            { method: 'GET', url: '/api/v1/events/3', reply: { deferred: own } },
          ],
        },
      );
      // Left before its event came, and another one opened.
      act(() => void store.dispatch(resetStack([{ routeName: 'EventDetails', params: { id: 3 } }])));
      // Listed with the earlier visit's reply first; the reversed list lets this route's own event
      // land first and the stale one after it.
      const replies = [
        () => earlier.release({ json: { event: anEvent(4) } }),
        () => own.release({ json: { event: anEvent(3) } }),
      ];
      for (const release of lateFirst ? replies : replies.reverse()) {
        release();
        await flush();
      }
      // The store itself must hold event 3. Looking at the screen alone would not prove it, as the
      // component hides a current event with a foreign id.
      expect(store.getState().events.event?.id).toBe(3);
      expect(shown()).toEqual({ spinner: false, error: false, details: true });
      expect(screen.getByText('Nacht 3')).toBeTruthy();
      // Cleared away by hand, as the second pass mounts its own tree and fake backend within the
      // same test.
      screen.unmount();
      fake.restore();
    }
  });
});

describe('the details view', () => {
  // A price of 0 must be printed and not taken for a missing one, and a price that comes as text
  // keeps its trailing zero.
  test.each([
    [15, 'Eintrittspreis: 15€ '],
    [0, 'Eintrittspreis: 0€ '],
    ['12.50', 'Eintrittspreis: 12.50€ '],
  ])('min_price %p ends the text in %p', async (min_price, end) => {
    await renderGuestStack(
      { EventDetails },
      { routes: [{ routeName: 'EventDetails', params: { id: 3 } }], events: [anEvent(3, { min_price })] },
    );
    await flush();
    // Compared exactly, with the filler sentences, the line breaks and the space after the euro
    // sign.
    expect(screen.getByTestId('event-details-text').props.children).toBe(
      'Beschreibung 3 this is the discreption this is the discreption \nthis is the discreption \n' + end,
    );
  });

  it('shows the start day and the times across midnight, and the map at the venue', async () => {
    await renderGuestStack(
      { EventDetails },
      {
        routes: [{ routeName: 'EventDetails', params: { id: 3 } }],
        events: [anEvent(3, { start_date: '2026-12-31T23:00:00', end_date: '2027-01-01T06:00:00' })],
      },
    );
    await flush();
    // Only the start's day is shown; that the event ends on the next day can be told from the
    // times alone.
    expect(screen.getByText('31.12.2026')).toBeTruthy();
    expect(screen.getByText('23:00-06:00')).toBeTruthy();
    // No Maps key in the tests: the venue's stand-in, never the map SDK.
    expect(within(screen.getByTestId('event-map')).getByText('48.77580, 9.18290')).toBeTruthy();
  });

  test.each([
    ['no tickets sold, whatever the ticket id', { has_tickets: false, ticket_id: 9 }, null, null],
    [
      'a ticket held',
      { has_tickets: true, ticket_id: 9 },
      'Ticket bereits erworben',
      { routeName: 'TicketDetails', params: { ticket: { id: 9 } } },
    ],
    [
      'tickets sold, none held',
      { has_tickets: true },
      'Ticket sichern',
      { routeName: 'EventTickets', params: { eventId: 3, name: 'Nacht 3' } },
    ],
  ])('ticket button: %s', async (_name, over, text, target) => {
    const { top } = await renderGuestStack(
      { EventDetails },
      { routes: [{ routeName: 'EventDetails', params: { id: 3 } }], events: [anEvent(3, over)] },
    );
    await flush();
    // The pattern ends in a blank and fits both button titles. The query would throw on two
    // matches, so this also proves that at most one ticket button is there.
    expect(screen.queryByText(/^Ticket /)?.props.children ?? null).toBe(text);
    if (text) {
      fireEvent.press(screen.getByText(text));
      expect(top()).toMatchObject(target!);
    }
  });

  it('draws no heart when the feed holds no entry of the event', async () => {
    // Without a feed in the stack the store's list has no entry 3, although the details themselves
    // have loaded.
    await details(3);
    await flush();
    expect(screen.getByTestId('event-details-text')).toBeTruthy();
    expect(screen.queryByLabelText('Favorit')).toBeNull();
  });
});

describe('EventDetails over the feed', () => {
  // Opens the details by pressing the card, so the feed stays in the stack and its list is filled.
  // The first flush lets the search finish, the second the request for the event.
  async function feedThenDetails() {
    const utils = await renderGuestStack(
      { Search, EventDetails },
      { routes: [{ routeName: 'Search' }], events: [anEvent(3), anEvent(4)] },
    );
    await flush();
    fireEvent.press(within(screen.getByTestId('event-card-3')).getByText('Mehr Info'));
    await flush();
    return utils;
  }

  it('the heart follows the feed entry: favour, then unfavour, and the card shows the same', async () => {
    const { requests, store } = await feedThenDetails();
    // Searched within the details, because the feed's cards below may hold hearts with the same
    // label.
    const heart = () => within(screen.getByTestId('event-details')).getByLabelText('Favorit');
    expect(heart()).not.toBeChecked();
    fireEvent.press(heart());
    expect(heart()).toBeChecked();
    // Index 0 is event 3, the first of the two given to the feed.
    expect(store.getState().events.events[0].is_favorite).toBe(true);
    await flush();
    fireEvent.press(heart());
    expect(heart()).not.toBeChecked();
    await flush();
    expect(requests(/favor$/).map((r) => r.url.replace(/^.*\/events/, ''))).toEqual([
      '/3/favor',
      '/3/unfavor',
    ]);
    // The current event itself is not flipped; the card reads the same entry.
    expect(store.getState().events.event?.is_favorite).toBe(false);
    fireEvent.press(screen.getByLabelText('Zurück'));
    expect(within(screen.getByTestId('event-card-3')).getByLabelText('Favorit')).not.toBeChecked();
  });

  it('back returns to the feed as it was; home pushes the dashboard; the avatar resets to it', async () => {
    const { store, searches } = await feedThenDetails();
    const names = () => store.getState().nav.routes.map((r) => r.routeName);
    fireEvent.press(screen.getByLabelText('Zurück'));
    expect(names()).toEqual(['Search']);
    await flush();
    // Still the one search from opening the feed: going back must not send another.
    expect(searches()).toHaveLength(1);
    expect(screen.getByTestId('event-card-4')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('event-card-3')).getByText('Mehr Info'));
    await flush();
    fireEvent.press(within(screen.getByTestId('event-details')).getByLabelText('Home'));
    expect(names()).toEqual(['Search', 'EventDetails', 'Home']);
    // Takes the dashboard off again, so that the avatar is pressed on the details with the feed
    // still beneath; the reset then has to remove both.
    act(() => void store.dispatch({ type: 'Navigation/BACK' }));
    fireEvent.press(within(screen.getByTestId('event-details')).getByLabelText('Profil'));
    expect(names()).toEqual(['Home']);
  });
});
