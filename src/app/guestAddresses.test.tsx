/*
 * Launches the real `Root` at a given address and checks which stack of routes start-up or a
 * sign-in leads to, and how the address follows the stack afterwards. A launch joins a fresh
 * store, persistence over in-memory records and a history double that stands in for the
 * platform's. The tests then read the store's routes and the double's path and entries. The fake
 * fetch and the splash's hand-over flag are shared by the module, so both are set up anew before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { type HistoryDouble, historyDouble } from '../test/historyDouble';
import { installFakeFetch } from '../test/fakeFetch';
import { memoryStorage } from '../test/memoryStorage';
import { navigate } from '../core/nav/navState';
import { createAppStore } from '../core/store/createAppStore';
import { PERSIST_KEY, createPersistence } from '../core/store/persistence';
import { startWorkflows } from '../core/workflows';
import { Root } from './Root';
import { resetSplashHandOverForTests } from '../core/shell/SplashScreen';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only under such names.
 */
const mockHistory: { current: HistoryDouble } = { current: historyDouble() };
jest.mock('../platform/history', () => ({
  // A getter, so each access finds the double of the latest launch; a plain property would keep
  // whatever was current when the factory ran.
  get appHistory() {
    return mockHistory.current;
  },
}));

const guest = { id: 11, email: 'gast@example.test', authentication_token: 'tok-g', step: 3, is_staff: false };
const staff = { id: 7, email: 'door@example.test', authentication_token: 'tok-d', step: 3, is_staff: true };

/**
 * Encoded twice, as the persisted record is: each slice is a JSON string of its own inside the
 * outer JSON object.
 */
function storedUser(user: object) {
  return {
    [PERSIST_KEY]: JSON.stringify({ user: JSON.stringify(user), evt: JSON.stringify({ evt: null }) }),
  };
}

const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

let fake: ReturnType<typeof installFakeFetch>;
/**
 * The history double is replaced before the store and the render, so start-up already finds
 * `path`. Workflows stay off unless asked for.
 */
async function launchAt(path: string, stored: Record<string, string> = {}, workflows = false) {
  mockHistory.current = historyDouble(path);
  const { store, listener } = createAppStore();
  if (workflows) startWorkflows(listener, store.dispatch);
  const persistence = createPersistence(memoryStorage(stored), memoryStorage());
  const started = persistence.start(store);
  render(<Root store={store} persistence={persistence} />);
  await act(() => started);
  await frames();
  await frames();
  const stack = () => store.getState().nav.routes.map((r) => [r.routeName, r.params ?? null]);
  return { store, stack, history: mockHistory.current };
}

/**
 * Needs the login form on screen. The reply alone decides who is signed in; the typed address and
 * password play no part in it.
 */
async function signIn(user: object) {
  fake.on({ method: 'POST', url: '/api/v1/sessions', reply: { json: user } });
  fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'someone@example.test');
  fireEvent.changeText(screen.getByPlaceholderText('PASSWORT'), 'secret12');
  fireEvent.press(screen.getByText('Login'));
  await frames();
  await frames();
}

beforeEach(() => {
  resetSplashHandOverForTests();
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

/**
 * A details address puts its list underneath: `/events/42` gives the feed, then the details with
 * the number 42. An id that is not a number, as in `/events/abc`, leaves only the feed.
 */
const rows: [string, [string, unknown][]][] = [
  ['/events', [['Search', null]]],
  [
    '/events/42',
    [
      ['Search', null],
      ['EventDetails', { id: 42 }],
    ],
  ],
  ['/tickets', [['MyTickets', null]]],
  [
    '/tickets/9',
    [
      ['MyTickets', null],
      ['TicketDetails', { ticket: { id: 9 } }],
    ],
  ],
  ['/profile', [['Profile', null]]],
  ['/events/abc', [['Search', null]]],
];

describe.each(rows)('opened at %s', (path, stack) => {
  it('signed in, start-up leads to that stack', async () => {
    const app = await launchAt(path, storedUser(staff));
    expect(app.stack()).toEqual(stack);
  });

  it('signed out, the login form comes first and the sign-in leads to that stack', async () => {
    const app = await launchAt(path);
    expect(app.stack()).toEqual([['LoginScreen', null]]);
    expect(app.history.path()).toBe(path);
    await signIn(staff);
    expect(app.stack()).toEqual(stack);
  });
});

describe('other addresses keep the door flow', () => {
  it.each(['/', '/unknown/path'])('%s: staff start on the scanner, guests on the feed', async (path) => {
    expect((await launchAt(path, storedUser(staff))).stack()).toEqual([['QrScanner', null]]);
    // `beforeEach` ran once for both launches; without this reset the second splash would not hand
    // over and its stack would stay there.
    resetSplashHandOverForTests();
    expect((await launchAt(path, storedUser(guest))).stack()).toEqual([['Search', null]]);
  });

  it('a record without is_staff signs in onto the scanner', async () => {
    const app = await launchAt('/');
    // Takes the field out altogether, which differs from `false`: a guest with `false` lands on
    // the feed.
    const { is_staff: _ignored, ...noMember } = staff;
    await signIn(noMember);
    expect(app.stack()).toEqual([['QrScanner', null]]);
  });
});

describe('the first search of a feed opened at start', () => {
  const searches = () => fake.requests.filter((r) => r.url.endsWith('/api/v1/events/search'));
  // The counts are exact, so a second search at start fails as surely as a missing one. Staff at
  // `/` open the scanner, hence 0.
  it.each([
    ['/events', 'guest', 1],
    ['/events/42', 'guest', 1],
    ['/', 'guest', 1],
    ['/events', 'staff', 1],
    ['/', 'staff', 0],
  ] as const)('at %s for stored %s: %i search in all', async (path, who, count) => {
    const user = who === 'guest' ? guest : staff;
    fake.on({ method: 'POST', url: '/api/v1/events/search', reply: { json: { events: [] } } });
    const app = await launchAt(path, storedUser(user), true);
    await frames();
    expect(searches()).toHaveLength(count);
    if (count) expect(app.stack()[0][0]).toBe('Search');
  });
});

describe('back and reload', () => {
  it('the platform back pops while more than one route is open, then leaves the stack alone', async () => {
    const app = await launchAt('/events/42', storedUser(guest));
    expect(app.history.entries.map((e) => e.path)).toEqual(['/events', '/events/42']);
    act(() => app.history.pressBack());
    await frames();
    expect(app.stack()).toEqual([['Search', null]]);
    expect(app.history.path()).toBe('/events');
    act(() => app.history.pressBack());
    await frames();
    expect(app.stack()).toEqual([['Search', null]]);
  });

  it('the Android back key pops one route and steps the history back with it', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // In place before the launch, so the handlers added during the render are caught.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    const app = await launchAt('/events', storedUser(guest));
    act(() => void app.store.dispatch(navigate('EventDetails', { id: 5 })));
    await frames();
    expect(app.history.path()).toBe('/events/5');
    let handled: boolean | undefined;
    // Calls the newest handler, as Android asks the last one registered first; `true` tells it the
    // key was dealt with.
    act(() => void (handled = handlers[handlers.length - 1]({ type: 'hardwareBackPress', timeStamp: 0 })));
    await frames();
    expect(handled).toBe(true);
    expect(app.stack()).toEqual([['Search', null]]);
    expect(app.history.path()).toBe('/events');
    add.mockRestore();
  });

  it('a reload on a guest screen opens the same screen', async () => {
    const first = await launchAt('/events', storedUser(guest));
    act(() => void first.store.dispatch(navigate('EventDetails', { id: 5 })));
    await frames();
    const address = first.history.path();
    resetSplashHandOverForTests();
    // Only the address and the stored user carry over to the new store, so the details route can
    // come from nowhere but the path.
    const again = await launchAt(address, storedUser(guest));
    expect(again.stack()).toEqual([
      ['Search', null],
      ['EventDetails', { id: 5 }],
    ]);
  });
});
