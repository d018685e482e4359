import { addressForStack, guestStackFor, historySteps, homeRouteFor, pathOf } from './guestAddress';
import { type NavState, initialNav, nav, navigate, reset, resetStack } from './navState';

const SEARCH = { routeName: 'Search' } as const;
const MY_TICKETS = { routeName: 'MyTickets' } as const;

describe('guest addresses', () => {
  it.each([
    ['/events', [SEARCH]],
    ['/events/', [SEARCH]],
    ['/events/42', [SEARCH, { routeName: 'EventDetails', params: { id: 42 } }]],
    ['/tickets', [MY_TICKETS]],
    ['/tickets/7', [MY_TICKETS, { routeName: 'TicketDetails', params: { ticket: { id: 7 } } }]],
    ['/profile', [{ routeName: 'Profile' }]],
    [
      'http://127.0.0.1:8080/events/42?ref=mail#top',
      [SEARCH, { routeName: 'EventDetails', params: { id: 42 } }],
    ],
    ['tavelomobile://events/42', [SEARCH, { routeName: 'EventDetails', params: { id: 42 } }]],
    ['tavelomobile:///profile', [{ routeName: 'Profile' }]],
    // An id that is not digits opens the list alone.
    ['/events/abc', [SEARCH]],
    ['/events/4a', [SEARCH]],
    ['/tickets/-3', [MY_TICKETS]],
    ['/events/12345678901234567890', [SEARCH]],
  ])('%s opens %j', (address, stack) => {
    expect(guestStackFor(address)).toEqual(stack);
  });

  it.each([
    '/',
    '',
    '/scanner',
    '/events/1/2',
    '/profile/3',
    '/eventsx',
    'http://127.0.0.1:8080/',
    'tavelomobile://',
  ])('%j keeps the door flow', (address) => {
    expect(guestStackFor(address)).toBeNull();
  });

  it('the host of a web address is never taken for a path', () => {
    expect(pathOf('http://events/profile')).toBe('/profile');
    expect(pathOf('tavelomobile://events')).toBe('/events');
  });
});

describe('homeRouteFor', () => {
  const names = (stack: { routeName: string }[]) => stack.map((r) => r.routeName);
  it.each([
    // user, address, stack
    [{ is_staff: true }, '/', ['QrScanner']],
    [{}, '/', ['QrScanner']],
    [{ is_staff: 'false' }, '/', ['QrScanner']],
    [{ is_staff: null }, null, ['QrScanner']],
    [{ is_staff: false }, '/', ['Search']],
    [{ is_staff: false }, null, ['Search']],
    [{ is_staff: true }, '/events/3', ['Search', 'EventDetails']],
    [{}, '/tickets', ['MyTickets']],
    [{ is_staff: false }, '/profile', ['Profile']],
    [{ is_staff: false }, '/unknown', ['Search']],
  ])('%j at %j leads to %j', (user, address, stack) => {
    expect(names(homeRouteFor(user, address))).toEqual(stack);
  });
});

describe('history kept in step with the stack', () => {
  const run = (...actions: Parameters<typeof nav>[1][]) =>
    actions.reduce<NavState>((s, a) => nav(s, a), initialNav);

  it('addresses follow the topmost guest route; door screens stand at /, sign-in keeps what stands', () => {
    const at = (s: NavState) => addressForStack(s.routes);
    expect(at(initialNav)).toBeNull();
    expect(at(run(reset('LoginScreen')))).toBeNull();
    expect(at(run(reset('QrScanner')))).toBe('/');
    expect(at(run(reset('Search'), navigate('EventDetails', { id: 9 })))).toBe('/events/9');
    expect(at(run(reset('Search'), navigate('EventTickets', { eventId: 9, name: 'X' })))).toBe('/events');
    expect(at(run(reset('MyTickets'), navigate('TicketDetails', { ticket: { id: 3 } })))).toBe('/tickets/3');
    expect(at(run(reset('Home')))).toBe('/');
  });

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
    const opened = nav(
      initialNav,
      resetStack([SEARCH, { routeName: 'EventDetails', params: { id: 5 } }] as never),
    );
    expect(historySteps(initialNav.routes, opened.routes, false)).toEqual([
      { op: 'replace', path: '/events', depth: 1 },
      { op: 'push', path: '/events/5', depth: 2 },
    ]);
    expect(historySteps(null, initialNav.routes, false)).toEqual([{ op: 'replace', path: null, depth: 1 }]);
    // The drawer opening changes no route.
    expect(historySteps(feed.routes, nav(feed, navigate('DrawerOpen')).routes, false)).toEqual([]);
  });
});
