import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoBrightness from 'expo-brightness';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { resetStack } from '../core/nav';
import type { BrightnessDouble } from '../test/brightnessDouble';
import { flush, renderGuestStack } from '../test/guestStack';
import { aTicket } from './ticketScreens.test-helpers';
import { TicketDetails } from './TicketDetails';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-brightness', () => require('../test/brightnessDouble').brightnessDouble());
/**
 * babel-jest lifts the mock above the imports, so this import is already the double.
 */
const brightness = ExpoBrightness as unknown as BrightnessDouble;
const phone = brightness.screen;

// The guest's own setting before the code is shown.
const OWN = 0.3;

let appStateListeners: ((s: AppStateStatus) => void)[] = [];
let restoreOs = () => {};
beforeEach(() => {
  // Changed in place, because `phone` has to stay the object the double works on.
  Object.assign(phone, { level: OWN, systemLevel: OWN, followsSystem: false });
  appStateListeners = [];
  // Clears recorded calls, so that the check for a restored system brightness can't be met by an
  // earlier test.
  jest.clearAllMocks();
  // Collects the listeners instead of registering them; a test plays a change of app state by
  // calling them itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.mocked(AppState.addEventListener).mockRestore();
  restoreOs();
});

async function openTicket() {
  const utils = await renderGuestStack(
    { TicketDetails },
    {
      routes: [{ routeName: 'MyTickets' }, { routeName: 'TicketDetails', params: { ticket: { id: 7 } } }],
      fetchRoutes: [{ method: 'GET', url: '/api/v1/tickets/7', reply: { json: { ticket: aTicket(7) } } }],
    },
  );
  await flush();
  return utils;
}

const enlarge = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'QR-Code' }));
  await flush();
};
const close = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
  await flush();
};

describe('the enlarged QR code at full brightness', () => {
  it('raises the screen to the maximum while shown and gives the guest’s brightness back on close', async () => {
    await openTicket();
    expect(phone.level).toBe(OWN);
    await enlarge();
    expect(phone.level).toBe(1);
    await close();
    expect(phone.level).toBe(OWN);
    // Shown again: raised again.
    await enlarge();
    expect(phone.level).toBe(1);
    await close();
    expect(phone.level).toBe(OWN);
  });

  it('on Android a window that followed the system brightness follows it again', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    restoreOs = () => os.restore();
    // Set before the ticket opens, so the raise already meets a window that follows the system.
    phone.followsSystem = true;
    await openTicket();
    await enlarge();
    expect(phone.level).toBe(1);
    await close();
    expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalled();
    expect(phone).toMatchObject({ level: OWN, followsSystem: true });
  });

  it('leaving the screen while the code is enlarged restores the brightness', async () => {
    const { store } = await openTicket();
    await enlarge();
    expect(phone.level).toBe(1);
    // Takes the ticket's route off the stack with no press on the close button, so the restore has
    // to come from the screen going away.
    act(() => void store.dispatch(resetStack([{ routeName: 'MyTickets' }])));
    await flush();
    expect(screen.queryByRole('button', { name: 'Schließen' })).toBeNull();
    expect(phone.level).toBe(OWN);
  });

  it('a close before the raise has finished still ends at the guest’s brightness', async () => {
    await openTicket();
    let read!: (v: number) => void;
    // Holds one read of the brightness open. Both presses below happen with no flush between them,
    // and the read answers after the close; a raise that simply went on from there would leave the
    // level at 1.
    brightness.getBrightnessAsync.mockImplementationOnce(() => new Promise((r) => (read = r)));
    fireEvent.press(screen.getByRole('button', { name: 'QR-Code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    await act(async () => read(OWN));
    await flush();
    expect(phone.level).toBe(OWN);
  });

  it('in the background the guest’s brightness is back; back in the app the code is bright again', async () => {
    await openTicket();
    await enlarge();
    await act(async () => appStateListeners.forEach((l) => l('background')));
    await flush();
    expect(phone.level).toBe(OWN);
    await act(async () => appStateListeners.forEach((l) => l('active')));
    await flush();
    expect(phone.level).toBe(1);
    await close();
    expect(phone.level).toBe(OWN);
  });
});
