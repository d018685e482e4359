/*
 * Runs the listener middleware in a real Redux store with small reducers, so that its order can be
 * read from plain values. Effects push to arrays or raise counters, and the tests compare these
 * with the state after a dispatch. Effects are called inside `dispatch`, so what they do before
 * any await is visible as soon as it returns.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { expectConsole } from '../../test/console';
import { loginSuccess } from './actions';
import { createListeners } from './listeners';

/**
 * Each call makes its own store and listener set, so nothing registered in one test reaches
 * another. `n` counts the `add` actions the reducer saw; other types return the same state.
 */
function counterStore() {
  const listeners = createListeners<{ n: number }, { type: string }>();
  const reducer = (state = { n: 0 }, a: { type: string }) => (a.type === 'add' ? { n: state.n + 1 } : state);
  const store = createStore(reducer, applyMiddleware(listeners.middleware));
  return { store, listeners };
}

describe('the workflows’ listeners', () => {
  it('see an action after the reducers, with the state before it, by type or by predicate', () => {
    const { store, listeners } = counterStore();
    const seen: string[] = [];
    listeners.startListening({
      type: 'add',
      effect: (_a, api) => void seen.push(`type ${api.getOriginalState().n}→${api.getState().n}`),
    });
    listeners.startListening({
      // The predicate gets the new state before the old one. `other` fails both listeners; `add`
      // takes n from 0 to 1 and wakes them in the order they were registered.
      predicate: (a, state, before) => a.type === 'add' && state.n > before.n,
      effect: () => void seen.push('predicate'),
    });
    store.dispatch({ type: 'other' });
    store.dispatch({ type: 'add' });
    expect(seen).toEqual(['type 0→1', 'predicate']);
  });

  it('end by unsubscribe or by the function startListening returns, and may dispatch', () => {
    const { store, listeners } = counterStore();
    let once = 0;
    listeners.startListening({
      type: 'add',
      effect: (_a, api) => {
        once += 1;
        // Must come before the dispatch below: the nested `add` would otherwise wake this same
        // effect again without end. The outer and the nested action both reach the reducer, hence
        // n is 2 while the effect ran once.
        api.unsubscribe();
        api.dispatch({ type: 'add' });
      },
    });
    const stop = listeners.startListening({ type: 'add', effect: () => undefined });
    stop();
    store.dispatch({ type: 'add' });
    expect(once).toBe(1);
    expect(store.getState().n).toBe(2);
  });

  it('a failing effect, thrown or rejected, is reported and stops neither the dispatch nor the others', async () => {
    expectConsole('error', /A workflow failed/);
    const { store, listeners } = counterStore();
    const ran: string[] = [];
    listeners.startListening({
      type: 'add',
      effect: () => {
        throw new Error('thrown');
      },
    });
    listeners.startListening({ type: 'add', effect: async () => Promise.reject(new Error('rejected')) });
    // Registered last on purpose: it runs only if the loop goes on after both failures.
    listeners.startListening({ type: 'add', effect: () => void ran.push('third') });
    expect(() => store.dispatch({ type: 'add' })).not.toThrow();
    await Promise.resolve();
    expect(ran).toEqual(['third']);
    expect(store.getState().n).toBe(1);
  });
});

it('hand an effect by type the action of that type, with its payload typed', () => {
  const listeners = createListeners<object>();
  const store = createStore((s: object = {}) => s, applyMiddleware(listeners.middleware));
  const seen: unknown[] = [];
  listeners.startListening({ type: 'LOGIN_SUCCESS', effect: (a) => void seen.push(a.user.email) });
  // @ts-expect-error: a sign-in carries a user, no event
  listeners.startListening({ type: 'LOGIN_SUCCESS', effect: (a) => void seen.push(a.event) });
  // One dispatch wakes both listeners. The second reads a member the action does not have, hence
  // the `undefined` in the expected list.
  store.dispatch(loginSuccess({ email: 'a@b.test' }));
  expect(seen).toEqual(['a@b.test', undefined]);
});
