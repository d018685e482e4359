/*
 * Checks what survives a restart by launching the app store several times over one storage. A
 * launch builds a store, restores the stored copy and then writes back on changes; `flush` waits
 * for those writes before a test looks at the storage or launches again. Tests of the content use
 * the platform storages, while tests of failures, write order and write counts pass in memory
 * storages they can steer and inspect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { memoryStorage } from '../../test/memoryStorage';
import { addFilter, loginSuccess, setUserFilter, updateEvt, updateUser } from './actions';
import { createAppStore } from './createAppStore';
import { PERSIST_KEY, PERSIST_RESTORED, createPersistence } from './persistence';
import { FIRST_VIEW_KEY } from './rootRecord';

/**
 * Imitates one app start: the store and the persistence are new, and only the storage carries over
 * from an earlier launch. The listener is registered before `start`, or it would miss the restore
 * action. When this resolves the restore is done, but a flag write begun by `start` may still be
 * running.
 */
async function launch(at: Date, kv = storage, secure = secureStorage) {
  const { store, listener } = createAppStore(at);
  const seen: string[] = [];
  listener.startListening({ predicate: () => true, effect: (a) => void seen.push(a.type) });
  const persistence = createPersistence(kv, secure);
  await persistence.start(store);
  return { store, persistence, seen };
}

// The default storages are shared by the tests, so a copy left behind would be restored by the
// next launch.
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const k of ['root.secrets']) await secureStorage.removeItem(k);
});

/**
 * Mixes lists in lists, an empty map, null and false, so that a round trip which drops or converts
 * one of them fails the strict comparison. The token and the password travel by the secure
 * storage.
 */
const record = {
  email: 'door@example.test',
  authentication_token: 'tok-123',
  password: 'pw',
  step: 3,
  id: 7,
  genre_ids: [1, 2],
  nested: { list: [{ a: 1 }, [2, 3]], empty: {}, none: null, flag: false },
};

it('a restart restores user and evt exactly while the search starts from the launch day', async () => {
  const first = await launch(new Date(2026, 0, 10));
  first.store.dispatch(loginSuccess(record));
  // The same filter goes into the user slice, which is stored, and into the search, which is not.
  // After the restart the user still has it, while the search is back at distance 20 without
  // genres or place.
  const filter = { latitude: 48.1, longitude: 9.2, genre_ids: [2], location: { city: 'Köln', zip: '50667' } };
  first.store.dispatch(setUserFilter(filter));
  first.store.dispatch(addFilter({ ...filter, distance: 55 }));
  first.store.dispatch(updateEvt({ name: 'Techno Nacht', eventid: 4, scanned: 3, sold: 9, id: 11 }));
  await first.persistence.flush();
  const before = first.store.getState();

  // Two days later, so the dates show which launch they come from: 12 January plus seven days
  // gives the 19th.
  const second = await launch(new Date(2026, 0, 12));
  const after = second.store.getState();
  expect(after.user).toStrictEqual(before.user);
  expect(after.evt).toStrictEqual(before.evt);
  expect(after.events.filters).toStrictEqual({
    distance: 20,
    start_date: '2026-01-12',
    end_date: '2026-01-19',
  });
  expect(second.seen).toContain(PERSIST_RESTORED);
});

it('keeps the secrets out of the plain "root" entry and puts them back on restore', async () => {
  const first = await launch(new Date());
  first.store.dispatch(loginSuccess({ ...record, fb_token: 'fb-secret' }));
  await first.persistence.flush();
  // Reads the entry directly, past the restore, which would have merged the secrets back in.
  const plain = (await AsyncStorage.getItem(PERSIST_KEY)) as string;
  expect(plain).toContain('door@example.test');
  for (const secret of ['tok-123', 'fb-secret', '"pw"']) expect(plain).not.toContain(secret);
  const second = await launch(new Date());
  expect(second.store.getState().user).toMatchObject({
    authentication_token: 'tok-123',
    password: 'pw',
    fb_token: 'fb-secret',
  });
});

// The cases fail at different depths: the text does not parse, it parses to a list, or the outer
// map is fine but the text of its `user` slice holds a list.
it.each([
  ['not JSON', '{"user": nope'],
  ['a list', '[1,2]'],
  ['a slice that is no map', JSON.stringify({ user: '[1]', evt: '{}' })],
])('a stored copy that is %s starts with the initial values and a warning', async (_name, stored) => {
  await AsyncStorage.setItem(PERSIST_KEY, stored);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { store, persistence } = await launch(new Date());
  expect(store.getState().user).toEqual({ email: null, authentication_token: null, rehydrate: false });
  expect(store.getState().evt).toEqual({ evt: null });
  // A bad copy must still end in a finished restore, or code waiting for it would wait forever.
  expect(persistence.isRestored()).toBe(true);
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

it('an unreadable store starts fresh instead of hanging', async () => {
  const kv = memoryStorage();
  // The read of the main record has no catch of its own, so its failure reaches the outer one in
  // `start`, which dispatches the restore with no slices.
  kv.failReads = true;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { persistence } = await launch(new Date(), kv, memoryStorage());
  expect(persistence.isRestored()).toBe(true);
  warn.mockRestore();
});

it('a burst of writes ends with the last state stored, even when early writes are slow', async () => {
  const kv = memoryStorage();
  let delay = 30;
  kv.setItem.mockImplementation(async (k: string, v: string) => {
    // The delay shrinks with each call: 20 ms, then 10, then 0. Writes running side by side would
    // therefore finish in the wrong order, with the oldest landing last.
    const d = (delay = Math.max(0, delay - 10));
    await new Promise((r) => setTimeout(r, d));
    kv.data.set(k, v);
  });
  const { store, persistence } = await launch(new Date(), kv, memoryStorage());
  // The loop never awaits, so the first change schedules a write and the other nineteen only
  // replace the state it will pick up.
  for (let i = 0; i < 20; i++) store.dispatch(updateUser({ counter: i }));
  await persistence.flush();
  // Longer than the longest delay, so a stray late write would have landed before the check.
  await new Promise((r) => setTimeout(r, 50));
  const stored = JSON.parse(kv.data.get(PERSIST_KEY) as string);
  // Each slice is stored as its own JSON text inside the outer JSON, hence the second parse.
  expect(JSON.parse(stored.user).counter).toBe(19);
  // Coalesced: the writer skips states that were already superseded.
  expect(kv.setItem.mock.calls.length).toBeLessThan(20);
});

it('writes nothing for actions that leave user and evt alone', async () => {
  const kv = memoryStorage();
  const { store, persistence } = await launch(new Date(), kv, memoryStorage());
  // Changes the events slice alone. The subscriber finds `user` and `evt` to be the same objects
  // as before and schedules nothing.
  store.dispatch(addFilter({ distance: 30 }));
  await persistence.flush();
  expect(kv.setItem).not.toHaveBeenCalled();
});

describe('the first view flag beside the record', () => {
  const flagOf = (kv: ReturnType<typeof memoryStorage>) => kv.data.get(FIRST_VIEW_KEY);

  it('follows the stored user: "other" once it has a sign-up step, "login" again after logout', async () => {
    const kv = memoryStorage();
    const { store, persistence } = await launch(new Date(), kv, memoryStorage());
    store.dispatch(loginSuccess(record));
    await persistence.flush();
    expect(flagOf(kv)).toBe('other');
    // A changed flag leaves before the record is written and comes back after it.
    const at = (mock: jest.Mock, key: string) =>
      mock.mock.invocationCallOrder[mock.mock.calls.findIndex(([k]) => k === key)];
    // Jest numbers calls across all mocks, so calls of `removeItem` and `setItem` can be compared:
    // the old flag goes, the record is written, the new flag follows.
    expect(at(kv.removeItem, FIRST_VIEW_KEY)).toBeLessThan(at(kv.setItem, PERSIST_KEY));
    expect(at(kv.setItem, PERSIST_KEY)).toBeLessThan(at(kv.setItem, FIRST_VIEW_KEY));

    // The logout action itself (its creator writes a log line).
    store.dispatch({ type: 'USER_LOGOUT' });
    await persistence.flush();
    expect(flagOf(kv)).toBe('login');
    // Changes `evt`, so the record is written again while the flag stays `login`. The two flag
    // writes counted below are `other` after the login and `login` after the logout.
    store.dispatch(updateEvt({ name: 'N' }));
    await persistence.flush();
    // Unchanged: not written again.
    expect(kv.setItem.mock.calls.filter(([k]) => k === FIRST_VIEW_KEY)).toHaveLength(2);
  });

  it.each([
    ['with a sign-up step', { ...record }, 'other'],
    ['signed out', { rehydrate: true }, 'login'],
  ])('is written at start for a record of a build before it, %s', async (_name, user, flag) => {
    // Holds a record but no flag, so `start` finds the two out of step and queues a flag write,
    // which `flush` then waits for.
    const kv = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({ user: JSON.stringify(user), evt: JSON.stringify({ evt: null }) }),
    });
    const { persistence } = await launch(new Date(), kv, memoryStorage());
    await persistence.flush();
    expect(flagOf(kv)).toBe(flag);
    // The one write is the flag; restoring the record does not store it again.
    expect(kv.setItem).toHaveBeenCalledTimes(1);
  });

  // The missing flag differs from the computed one here too, but `start` writes it only when a
  // record was read.
  it('is not written while nothing is stored', async () => {
    const kv = memoryStorage();
    const { persistence } = await launch(new Date(), kv, memoryStorage());
    await persistence.flush();
    expect(kv.data.size).toBe(0);
  });
});
