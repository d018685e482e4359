/*
 * Checks both directions between addresses and route stacks: an address is turned into the stack
 * it opens, and a stack built by running navigation actions through the reducer is turned back
 * into its address. The last group draws its cases from the route registry, so a route given an
 * address pattern there is tested without a new row here.
 */
import { addressForStack, guestStackFor, homeRouteFor, pathOf } from './guestAddress';
import { type NavState, type StackRoute, initialNav, nav, navigate, reset } from './navState';
import { routeNames, routeRegistry } from '../shell/routeRegistry';

const SEARCH = { routeName: 'Search' } as const;
const MY_TICKETS = { routeName: 'MyTickets' } as const;

describe('guest addresses', () => {
  // The 20 digits of the last row exceed the 15 that idOf accepts, a length at which each id is
  // still an exact number, so the list opens without the item.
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

  // /profile/3 is null although /profile opens a screen: its section has no item pattern, which
  // counts as an unknown address and not as a bad id.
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
  // Only the boolean false leads to the feed; a missing is_staff, null and the text "false" fall
  // to the scanner. The address is tried first, so even staff at /events/3 get the guest stack.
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

describe('the address of a stack', () => {
  const run = (...actions: Parameters<typeof nav>[1][]) =>
    actions.reduce<NavState>((s, a) => nav(s, a), initialNav);

  it('addresses follow the topmost guest route; door screens stand at /, sign-in keeps what stands', () => {
    const at = (s: NavState) => addressForStack(s.routes);
    expect(at(initialNav)).toBeNull();
    expect(at(run(reset('LoginScreen')))).toBeNull();
    expect(at(run(reset('QrScanner')))).toBe('/');
    expect(at(run(reset('Search'), navigate('EventDetails', { id: 9 })))).toBe('/events/9');
    // EventTickets has no address of its own, so the walk down the stack goes on to Search and
    // gives its /events.
    expect(at(run(reset('Search'), navigate('EventTickets', { eventId: 9, name: 'X' })))).toBe('/events');
    expect(at(run(reset('MyTickets'), navigate('TicketDetails', { ticket: { id: 3 } })))).toBe('/tickets/3');
    expect(at(run(reset('Home')))).toBe('/');
  });
});

describe('the registry’s address patterns', () => {
  const withAddress = routeNames.flatMap((name) => {
    const pattern = routeRegistry[name].address;
    return pattern ? [[name, pattern] as const] : [];
  });

  it.each(withAddress)('%s: %s reads back the address it builds', (name, pattern) => {
    expect(pattern).toMatch(/^\/[a-z]+(\/:[a-z]+(\.[a-z]+)*)?$/i);
    // "/events/:id" becomes "/events/7"; a list pattern has no colon and stays as it is.
    const address = pattern.replace(/:.*$/, '7');
    const stack = guestStackFor(address);
    expect(stack?.[stack.length - 1]?.routeName).toBe(name);
    // guestStackFor gives routes without keys, so made-up ones complete them; the address is built
    // from name and params alone.
    const routes = (stack ?? []).map((r, i) => ({ ...r, key: `k${i}` })) as StackRoute[];
    expect(addressForStack(routes)).toBe(address);
  });
});
