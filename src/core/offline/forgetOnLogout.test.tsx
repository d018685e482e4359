/*
 * Logs out from three different screens by pressing their real controls, then looks at what the
 * device still holds. Tickets, reminders and the kept feed are written first, for the guest and
 * partly for a second user, so that both the deletion and its limits show. A second case holds one
 * file removal open to prove the order: the login form comes after the deletion, not before. The
 * stores are module-wide and outlive a case, which is why the other user's data is cleared by
 * hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Home, QrScanner } from '../../checkin';
import { Profile } from '../../profile';
import { flush, guestUser, renderGuestStack } from '../../test/guestStack';
import { reminders } from '../../platform/reminders';
import { keptFeed, storedTickets } from './index';

// The device's own store, over files kept in memory: the real logout wiring deletes from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/files', () => ({ deviceFiles: require('../../test/memoryFiles').memoryFiles() }));
// Jest lifts these mocks above the imports, so the screens load with stubs that do nothing in
// place of the device modules.
jest.mock('../../platform/camera', () => ({ QrCamera: () => null }));
jest.mock('../../platform/keepAwake', () => ({ useKeepScreenAwake: () => undefined }));
jest.mock('../../platform/feedback', () => ({ feedback: { prepare: jest.fn(), play: jest.fn() } }));

/**
 * This must differ from the guest's id, or the checks that another user's data stays would
 * contradict the deletion.
 */
const OTHER = 99;
/**
 * There is no qrcode address here, so these tickets have no picture to load.
 */
const ticket = (id: number) => ({ id, category: 'Regulär', event: { name: `Nacht ${id}` } });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Each press is wrapped in a function because the control can be found only once its screen has
 * been rendered.
 */
const ways: [string, 'QrScanner' | 'Home' | 'Profile', () => void][] = [
  ['the scanner’s logout', 'QrScanner', () => fireEvent.press(screen.getByTestId('scanner-logout'))],
  ['the dashboard’s "Logout"', 'Home', () => fireEvent.press(screen.getByText('Logout'))],
  [
    'the profile’s deactivation',
    'Profile',
    () => {
      // Deactivation takes two presses: the first asks for confirmation and the second gives it.
      fireEvent.press(screen.getByText('Deactivate my account.'));
      fireEvent.press(screen.getByText('Ok'));
    },
  ],
];

describe.each(ways)('%s', (_name, routeName, logOut) => {
  it('deletes the signed-in user’s stored tickets, reminders and kept feed and leaves other users’ alone', async () => {
    await storedTickets.saveTicketList(guestUser.id!, [ticket(1), ticket(2)]);
    // Ticket 2 is kept twice, as a list entry and as a record of its own, and both have to go.
    await storedTickets.saveTicket(guestUser.id!, ticket(2));
    await storedTickets.saveTicketList(OTHER, [ticket(9)]);
    // The time is 3,600,000 ms ahead, so no reminder falls due while the case runs.
    const inAnHour = (userId: number, ticketId: number) => ({
      userId,
      ticketId,
      title: 'Nacht',
      body: 'Nacht beginnt um 23:00 Uhr – dein Ticket ist in der App.',
      at: new Date(Date.now() + 3_600_000),
      path: `/tickets/${ticketId}`,
    });
    await reminders.schedule(inAnHour(guestUser.id!, 1));
    await reminders.schedule(inAnHour(guestUser.id!, 2));
    await reminders.schedule(inAnHour(OTHER, 9));
    await keptFeed.saveFeed(guestUser.id!, [{ id: 5, name: 'Nacht 5' }], { distance: 20 });
    const { store } = await renderGuestStack(
      { QrScanner, Home, Profile },
      {
        routes: [{ routeName }],
        fetchRoutes: [
          { method: 'GET', url: `/api/v1/users/${guestUser.id}`, reply: { json: { user: guestUser } } },
          { method: 'GET', url: '/api/v1/tickets/open', reply: { json: { tickets: [] } } },
        ],
      },
    );
    // The requests made on opening the screen settle first, so their replies do not arrive in the
    // middle of the logout.
    await flush();
    logOut();
    await flush();
    // The whole slice is compared, so an id or token left in it would fail here.
    expect(store.getState().user).toEqual({ rehydrate: true });
    expect(await storedTickets.storedTicketList(guestUser.id!)).toBeNull();
    expect(await storedTickets.storedTicket(guestUser.id!, 2)).toBeNull();
    expect((await storedTickets.storedTicketList(OTHER))?.tickets).toEqual([ticket(9)]);
    // The user's reminders and kept feed go with them; another user's reminder stays.
    expect(await reminders.isScheduled(guestUser.id!, 1)).toBe(false);
    expect(await reminders.isScheduled(guestUser.id!, 2)).toBe(false);
    expect(await reminders.isScheduled(OTHER, 9)).toBe(true);
    expect(await keptFeed.storedFeed(guestUser.id!)).toBeNull();
    // The same stores serve the next way of logging out, which must not find this user's ticket
    // and reminder already there.
    await storedTickets.forgetTickets(OTHER);
    await reminders.cancelAllOf(OTHER);
  });

  it('shows the login form only once the deletion is done', async () => {
    await storedTickets.saveTicketList(guestUser.id!, [ticket(1)]);
    const { store } = await renderGuestStack(
      { QrScanner, Home, Profile },
      {
        routes: [{ routeName }],
        fetchRoutes: [
          { method: 'GET', url: `/api/v1/users/${guestUser.id}`, reply: { json: { user: guestUser } } },
          { method: 'GET', url: '/api/v1/tickets/open', reply: { json: { tickets: [ticket(1)] } } },
        ],
      },
    );
    await flush();
    // This is the same mocked module the ticket store works on, so a change to its remove reaches
    // the real logout.
    const files = jest.requireMock<typeof import('../../platform/files')>('../../platform/files');
    let finish!: () => void;
    const remove = files.deviceFiles.remove as jest.Mock;
    // The working removal is taken before the override, so that the delayed call can still delete
    // for real.
    const real = remove.getMockImplementation()!;
    // Only the first removal waits: it deletes nothing until finish is called, and resolves once
    // the real removal is done.
    remove.mockImplementationOnce(
      (path: string) => new Promise<void>((resolve) => (finish = () => void real(path).then(resolve))),
    );
    const top = () => store.getState().nav.routes.at(-1)?.routeName;
    logOut();
    await flush();
    // The removal is still open, so the user must still be on the screen where the logout was
    // pressed.
    expect(top()).toBe(routeName);
    // finish gets its value only when remove is called, so this line would throw if the logout had
    // not begun deleting.
    finish();
    await flush();
    expect(top()).toBe('LoginScreen');
    expect(await storedTickets.storedTicketList(guestUser.id!)).toBeNull();
  });
});
