/*
 * Folds actions into the reducer by hand, with no store and no screens, and looks at the route
 * names, index, keys and drawer flag that come out. Where nothing may change, the cases compare
 * with toBe, because the reducer then hands back the very same state object. Keys count as much as
 * names: a fresh key makes a screen start anew, while an untouched route object keeps the one
 * below mounted.
 */
import { back, initialNav, nav, navigate, replaceTop, reset, resetStack } from './navState';

const names = (s: typeof initialNav) => s.routes.map((r) => r.routeName);

describe('nav transitions', () => {
  it('navigate pushes with params, back pops, reset leaves one route', () => {
    let s = nav(initialNav, reset('Search'));
    s = nav(s, navigate('EventDetails', { id: 5 }));
    expect(names(s)).toEqual(['Search', 'EventDetails']);
    expect(s.routes[1].params).toEqual({ id: 5 });
    expect(s.index).toBe(1);
    s = nav(s, back());
    expect(names(s)).toEqual(['Search']);
    // Profile is pushed onto Search first, so the reset has two routes to drop and an index of 1
    // to bring back to 0.
    s = nav(nav(s, navigate('Profile')), reset('QrCodeTicketDetails', { qrCode: 'ABC1' }));
    expect(names(s)).toEqual(['QrCodeTicketDetails']);
    expect(s.index).toBe(0);
    expect(s.routes[0].params).toEqual({ qrCode: 'ABC1' });
  });

  it('replaceTop swaps the route on top for a new one and keeps those under it as they are', () => {
    let s = nav(nav(initialNav, reset('QrScanner')), navigate('QrCodeTicketDetails', { qrCode: 'A1' }));
    const scanner = s.routes[0];
    s = nav(s, replaceTop('QrCodeTicketDetailsScreens', { msg: 'm', err: false }));
    expect(names(s)).toEqual(['QrScanner', 'QrCodeTicketDetailsScreens']);
    expect(s.routes[0]).toBe(scanner);
    expect(s.index).toBe(1);
    // The counter starts at 1, so the scanner gets key 1, the details 2 and the replacement 3.
    expect(new Set(s.routes.map((r) => r.key)).size).toBe(2);
  });

  it('back on a single route changes nothing', () => {
    expect(nav(initialNav, back())).toBe(initialNav);
  });

  it('a reset to the same route gives it a new key, so the screen starts afresh', () => {
    const a = nav(initialNav, reset('QrScanner'));
    const b = nav(a, reset('QrScanner'));
    expect(b.routes[0].key).not.toBe(a.routes[0].key);
  });

  it('DrawerOpen and DrawerClose open and close the drawer without touching the stack', () => {
    const open = nav(initialNav, navigate('DrawerOpen'));
    expect(open.isDrawerOpen).toBe(true);
    expect(open.routes).toBe(initialNav.routes);
    expect(nav(open, navigate('DrawerClose')).isDrawerOpen).toBe(false);
  });

  it('ignores actions that are not navigation', () => {
    expect(nav(initialNav, { type: 'LOGIN_SUCCESS' })).toBe(initialNav);
  });

  it('resetStack replaces the stack by several routes, the last on top, each with a fresh key', () => {
    let s = nav(initialNav, navigate('DrawerOpen'));
    s = nav(s, reset('QrScanner'));
    const before = s.routes[0].key;
    // The reset above closed the drawer, so it is opened again here; otherwise the check for a
    // closed drawer would prove nothing about resetStack.
    s = nav(
      nav(s, navigate('DrawerOpen')),
      resetStack([{ routeName: 'Search' }, { routeName: 'EventDetails', params: { id: 12 } }]),
    );
    expect(names(s)).toEqual(['Search', 'EventDetails']);
    expect(s.index).toBe(1);
    expect(s.routes[1].params).toEqual({ id: 12 });
    expect(s.isDrawerOpen).toBe(false);
    // The scanner took key 1, so these two routes get 2 and 3.
    expect(new Set([before, ...s.routes.map((r) => r.key)]).size).toBe(3);
    // Back then leads to the feed below, and a later push still gets a key of its own.
    s = nav(s, back());
    expect(names(s)).toEqual(['Search']);
    s = nav(s, navigate('Profile'));
    // Going back does not lower the counter: Search still has key 2 and Profile gets 4, not the 3
    // that was dropped.
    expect(new Set(s.routes.map((r) => r.key)).size).toBe(2);
  });

  it('resetStack with no routes changes nothing', () => {
    expect(nav(initialNav, resetStack([]))).toBe(initialNav);
  });

  it('a second push of the same route with the same params (a double press) adds nothing', () => {
    const details = nav(nav(initialNav, reset('Search')), navigate('EventDetails', { id: 5 }));
    // The params are a new object with equal content, so the match rests on their JSON text and
    // not on identity.
    expect(nav(details, navigate('EventDetails', { id: 5 }))).toBe(details);
    expect(names(nav(details, navigate('EventDetails', { id: 6 })))).toEqual([
      'Search',
      'EventDetails',
      'EventDetails',
    ]);
  });
});
