/*
 * Presses "Teilen" on a feed card or in the details and checks what reaches the share sheet and
 * whether a toast appears. `Share.share` is spied on and the toasts are mocked, so each test sets
 * the sheet's outcome and reads the recorded calls. Sharing is asynchronous, so a flush has to
 * follow the press before the calls are read.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import { toasts } from '../platform/toast';
import { anEvent, flush, renderGuestStack } from '../test/guestStack';
import { EventDetails } from './EventDetails';
import { Search } from './Search';

// Jest hoists this above the imports, so `shareEvent` receives the mocked toasts too.
jest.mock('../platform/toast', () => ({ toasts: { show: jest.fn() } }));

// The build-time web origin is not set under Jest: the devbackend's address stands in.
const ORIGIN = 'http://127.0.0.1:8080';

let share: jest.SpyInstance;
beforeEach(() => {
  // A completed share is the default; tests for other outcomes override it before they press.
  share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  // The toast mock is created once for all tests, so its recorded calls must be emptied before
  // each.
  jest.mocked(toasts.show).mockClear();
});
afterEach(() => share.mockRestore());

/**
 * The scope matters: every card has its own "Teilen" button, and `getByRole` throws when it finds
 * more than one.
 */
const press = (scope: ReturnType<typeof within> | typeof screen) =>
  fireEvent.press(scope.getByRole('button', { name: 'Teilen' }));

describe('sharing an event on a phone', () => {
  it('the feed card shares the event’s address with its name through the share sheet', async () => {
    await renderGuestStack(
      { Search },
      { routes: [{ routeName: 'Search' }], events: [anEvent(1), anEvent(2)] },
    );
    await flush();
    // The second of two cards, so sharing the first event by mistake would show.
    press(within(screen.getByTestId('event-card-2')));
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Nacht 2',
      message: 'Nacht 2',
      url: `${ORIGIN}/events/2`,
    });
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('the details share the event shown; a dismissed sheet says nothing', async () => {
    // Closing the sheet counts neither as copied nor as failed, the two outcomes that bring up a
    // toast.
    share.mockResolvedValue({ action: Share.dismissedAction });
    await renderGuestStack(
      { EventDetails },
      { routes: [{ routeName: 'EventDetails', params: { id: 3 } }], events: [anEvent(3)] },
    );
    await flush();
    press(within(screen.getByTestId('event-details')));
    await flush();
    expect(share.mock.calls[0][0]).toMatchObject({ title: 'Nacht 3', url: `${ORIGIN}/events/3` });
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('on Android the address travels inside the message, the only text shared there', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderGuestStack({ Search }, { routes: [{ routeName: 'Search' }], events: [anEvent(4)] });
    await flush();
    press(within(screen.getByTestId('event-card-4')));
    await flush();
    // Name and address are joined by a line break, and there is no separate `url`.
    expect(share.mock.calls[0][0]).toEqual({ title: 'Nacht 4', message: `Nacht 4\n${ORIGIN}/events/4` });
  });

  it('a share sheet that cannot open leaves the address on screen to pass on by hand', async () => {
    share.mockRejectedValue(new Error('no activity'));
    await renderGuestStack({ Search }, { routes: [{ routeName: 'Search' }], events: [anEvent(5)] });
    await flush();
    press(within(screen.getByTestId('event-card-5')));
    await flush();
    // The rejection is turned into the failed outcome, which shows the bare address for the long
    // duration.
    expect(toasts.show).toHaveBeenCalledWith(`${ORIGIN}/events/5`, 'long');
  });
});
