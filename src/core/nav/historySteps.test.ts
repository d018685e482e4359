/*
 * Takes stacks from the reducer before and after a move and checks which history steps mirror the
 * change. Route keys decide the outcome, so the compared stacks must come from one chain of
 * states: feed, details and popped share the key of their Search route.
 */
import { historySteps } from './historySteps';
import { type NavState, initialNav, nav, navigate, reset, resetStack } from './navState';

const SEARCH = { routeName: 'Search' } as const;

describe('history kept in step with the stack', () => {
  const run = (...actions: Parameters<typeof nav>[1][]) =>
    actions.reduce<NavState>((s, a) => nav(s, a), initialNav);

  it('a push adds an entry, our own pop steps back, the browser pop rewrites, a reset rebuilds', () => {
    const feed = run(reset('Search'));
    const details = nav(feed, navigate('EventDetails', { id: 5 }));
    expect(historySteps(feed.routes, details.routes, false)).toEqual([
      { op: 'push', path: '/events/5', depth: 2 },
    ]);
    const popped = nav(details, { type: 'Navigation/BACK' });
    expect(historySteps(details.routes, popped.routes, false)).toEqual([{ op: 'go', delta: -1 }]);
    expect(historySteps(details.routes, popped.routes, true)).toEqual([
      { op: 'replace', path: '/events', depth: 1 },
    ]);
    // The splash's key is not in the new stack, so going from one route to two is a rebuild here
    // and not a push.
    const opened = nav(
      initialNav,
      resetStack([SEARCH, { routeName: 'EventDetails', params: { id: 5 } }] as never),
    );
    expect(historySteps(initialNav.routes, opened.routes, false)).toEqual([
      { op: 'replace', path: '/events', depth: 1 },
      { op: 'push', path: '/events/5', depth: 2 },
    ]);
    // With no earlier stack the current entry is rewritten, and the splash's null path keeps its
    // address.
    expect(historySteps(null, initialNav.routes, false)).toEqual([{ op: 'replace', path: null, depth: 1 }]);
    // The drawer opening changes no route.
    expect(historySteps(feed.routes, nav(feed, navigate('DrawerOpen')).routes, false)).toEqual([]);
  });
});
