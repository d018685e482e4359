/*
 * Mounts the ticket screens over a fake backend whose ticket routes answer 401, and checks how the
 * app signs out. openRefused stores tickets, renders the stack with both replies held back,
 * attaches the watcher and only then releases the refusals. The tests then read the store, the
 * ticket copies and the screen. Cleanup after each test stops the watchers and clears the kept
 * tickets, since both live outside a single test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyTickets, TicketDetails } from '../../tickets';
import { LoginScreen, SESSION_ENDED } from '../../signin';
import { deferred } from '../../test/fakeFetch';
import { flush, guestUser, renderGuestStack } from '../../test/guestStack';
import { clearKeptTickets } from '../../test/ticketStoreDouble';
import { sessionEndedTold } from '../api';
import { storedTickets } from '../offline';
import { updateEvt } from '../store';
import { watchSessionEnd } from './watchSessionEnd';

// Jest hoists these mocks above the imports, so each factory loads the double itself instead of
// using an imported name.
jest.mock('../offline/ticketPlaces', () => jest.requireActual('../../test/ticketStoreDouble').places);
jest.mock('../offline/fetchPicture', () => jest.requireActual('../../test/ticketStoreDouble').pictures);

const USER = guestUser.id as number;
const ticket = (id: number) => ({ id, category: 'Regulär', event: { name: `Nacht ${id}` } });
const refused = { status: 401, json: { error_code: 401, error_messages: ['Nicht angemeldet'] } };
const stopWatching: (() => void)[] = [];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(async () => {
  // splice(0) empties the list as it hands over the stop functions, so no watcher is stopped again
  // after a later test.
  stopWatching.splice(0).forEach((stop) => stop());
  sessionEndedTold();
  jest.restoreAllMocks();
  clearKeptTickets();
});

async function openRefused(routeName: 'MyTickets' | 'TicketDetails') {
  await storedTickets.saveTicketList(USER, [ticket(1), ticket(2)]);
  const list = deferred();
  const one = deferred();
  const utils = await renderGuestStack(
    { MyTickets, TicketDetails, LoginScreen },
    {
      routes:
        routeName === 'MyTickets'
          ? [{ routeName }]
          : [{ routeName: 'MyTickets' }, { routeName, params: { ticket: { id: 2 } } }],
      fetchRoutes: [
        { method: 'GET', url: '/api/v1/tickets/open', reply: { deferred: list } },
        { method: 'GET', url: '/api/v1/tickets/2', reply: { deferred: one } },
      ],
    },
  );
  utils.store.dispatch(updateEvt({ name: 'Nacht 5', eventid: 5, scanned: 3, sold: 10, id: 5 }));
  // Must come before the release below: a refusal reported earlier would not reach this watcher.
  stopWatching.push(watchSessionEnd(utils.store));
  await act(async () => {
    list.release(refused);
    one.release(refused);
  });
  return utils;
}

describe.each(['MyTickets', 'TicketDetails'] as const)('a 401 to %s with the token', (routeName) => {
  it('signs out as a logout does and says why on the login form; no stored copy is shown', async () => {
    const { store } = await openRefused(routeName);
    // The user record is cleared at once, but the reset to LoginScreen waits for the promise that
    // deletes the stored tickets.
    await flush();
    await flush();

    expect(screen.queryByText(/^Offline – Stand/)).toBeNull();
    expect(screen.queryByTestId(/^ticket-card-/)).toBeNull();
    expect(store.getState().user).toEqual({ rehydrate: true });
    expect(await storedTickets.storedTicketList(USER)).toBeNull();
    // The door's fixed event stays, as with the dashboard's logout.
    expect(store.getState().evt).toMatchObject({ eventid: 5, name: 'Nacht 5' });
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['LoginScreen']);
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual([SESSION_ENDED]);
  });
});

it('several refusals at once sign out once; the notice goes with the first thing typed', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { fake } = await openRefused('TicketDetails');
  await flush();
  await flush();
  // Both /tickets/open and /tickets/2 count here. Without two requests, the single logout below
  // would prove nothing about simultaneous refusals.
  expect(fake.requests.filter((r) => r.url.includes('/tickets/')).length).toBeGreaterThanOrEqual(2);
  // The first refusal clears the token; the next finds none in the store and returns before
  // dispatching.
  expect(log.mock.calls.filter(([line]) => String(line).startsWith('Logout User: '))).toHaveLength(1);
  expect(screen.getByText(SESSION_ENDED)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Login'));
  await flush();
  expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual([
    'Bitte E-Mail Adresse eingeben.',
    'Bitte Passwort eingeben.',
  ]);
});
