import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigationFor } from '../core/nav';
import { createAppStore, createPersistence, updateEvt } from '../core/store';
import { feedback } from '../platform/feedback';
import { memoryStorage } from '../test/memoryStorage';
import { QrCodeTicketDetailsScreens } from './Verdict';
import { renderScreen } from '../test/renderScreen';

jest.mock('../platform/feedback', () => ({ feedback: { prepare: jest.fn(), play: jest.fn() } }));
const play = feedback.play as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  play.mockClear();
});
afterEach(() => jest.useRealTimers());

const verdict = (err: boolean, muted?: boolean) =>
  renderScreen(QrCodeTicketDetailsScreens, 'QrCodeTicketDetailsScreens', {
    params: { msg: 'x', err },
    evt: muted === undefined ? undefined : { muted },
  });

describe('QrCodeTicketDetailsScreens', () => {
  it.each([
    [true, 'Stop!', '#FF1643'],
    [false, 'Erfolg!', '#7ED320'],
  ])('err %s shows "%s" on %s until tapped, then a fresh scanner', (err, title, colour) => {
    const msg = 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.';
    const { top, store } = renderScreen(QrCodeTicketDetailsScreens, 'QrCodeTicketDetailsScreens', {
      params: { msg, err },
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(msg)).toBeOnTheScreen();
    expect(screen.getByText('Tippe irgendwo um diese Meldung zu schließen.')).toBeOnTheScreen();
    const area = screen.getByTestId(err ? 'verdict-refused' : 'verdict-success');
    expect(area).toHaveStyle({ backgroundColor: colour });
    act(() => jest.advanceTimersByTime(60 * 60 * 1000));
    expect(top().routeName).toBe('QrCodeTicketDetailsScreens');
    fireEvent.press(area);
    expect(store.getState().nav.routes).toEqual([expect.objectContaining({ routeName: 'QrScanner' })]);
    expect(top().params).toBeUndefined();
  });

  it.each([
    [true, 'refusal'],
    [false, 'success'],
  ])('err %s plays the %s tone and vibration once per verdict', (err, kind) => {
    const { store } = verdict(err);
    expect(play.mock.calls).toEqual([[kind]]);
    // Re-rendered by a store change, and left standing: still the one sound.
    act(() => void store.dispatch(updateEvt({ muted: false })));
    act(() => jest.advanceTimersByTime(10_000));
    expect(play).toHaveBeenCalledTimes(1);
    screen.unmount();
    verdict(err);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('plays nothing while "Ton" is off', () => {
    verdict(true, true);
    verdict(false, true);
    expect(play).not.toHaveBeenCalled();
  });

  it('the "Ton" choice survives a restart of the app', async () => {
    const storage = memoryStorage();
    const secrets = memoryStorage();
    const first = verdict(false);
    await createPersistence(storage, secrets).start(first.store);
    act(() => void first.store.dispatch(updateEvt({ muted: true })));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    screen.unmount();
    play.mockClear();

    // The restarted app: a new store, filled from what the device kept, then the next verdict.
    const { store } = createAppStore();
    await createPersistence(storage, secrets).start(store);
    expect(store.getState().evt.muted).toBe(true);
    render(
      <Provider store={store}>
        <QrCodeTicketDetailsScreens
          navigation={navigationFor(store.dispatch)}
          route={{ key: 'v', routeName: 'QrCodeTicketDetailsScreens', params: { msg: 'x', err: true } }}
        />
      </Provider>,
    );
    expect(screen.getByText('Stop!')).toBeOnTheScreen();
    expect(play).not.toHaveBeenCalled();
  });
});
