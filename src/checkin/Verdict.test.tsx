/*
 * Exercises the verdict screen through its route params: what it shows and announces, which tone
 * it plays, and where a tap or the passing of time leads. Sound and announcements are mocks whose
 * calls are counted, while navigation is read back from the store, so a press is checked by the
 * routes it leaves behind. The mocks and the scan gate are shared by the whole module and
 * therefore cleared before each test; a test that renders twice counts on top of its own earlier
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigationFor } from '../core/nav';
import { createAppStore, createPersistence, updateEvt } from '../core/store';
import { announcer } from '../platform/announce';
import { feedback } from '../platform/feedback';
import { memoryStorage } from '../test/memoryStorage';
import { QrCodeTicketDetailsScreens } from './Verdict';
import { admits, scanGate } from './scanGate';
import { renderScreen } from '../test/renderScreen';

// Jest hoists this call above the imports, so the screen and this test get the same mocked object;
// that is why the factory uses nothing but jest.fn.
jest.mock('../platform/feedback', () => ({ feedback: { prepare: jest.fn(), play: jest.fn() } }));
const play = feedback.play as jest.Mock;
jest.mock('../platform/announce', () => ({ announcer: { prepare: jest.fn(), announce: jest.fn() } }));
const announce = announcer.announce as jest.Mock;

// The fake clock also replaces Date, so time stands still unless a test advances it. mockClear
// drops recorded calls, and the gate must forget a code that an earlier test closed, or it could
// refuse it here.
beforeEach(() => {
  jest.useFakeTimers();
  play.mockClear();
  announce.mockClear();
  scanGate.forget();
});
afterEach(() => jest.useRealTimers());

/**
 * Leaving out muted passes no evt at all, so the verdict is tested with the store's own starting
 * state, not with muted set to false.
 */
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
    // The list must match in full: exactly one route, so the verdict was replaced and does not lie
    // under the scanner.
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
    // Unmounting first makes the second render a new verdict; the count of 2 shows the sound
    // belongs to the mount, not to the message, which is the same both times.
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
    // Lets pending timers and promises run, so the choice can reach the storage before the second
    // store is filled from it.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    screen.unmount();
    // The first verdict was not muted and has already played; without this the last assertion
    // would count that sound.
    play.mockClear();

    // The restarted app: a new store, filled from what the device kept, then the next verdict.
    const { store } = createAppStore();
    await createPersistence(storage, secrets).start(store);
    expect(store.getState().evt.muted).toBe(true);
    // Rendered by hand so that the Provider holds the restored store.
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

  it('no answer: amber "Nicht geprüft!" with dark text; "Erneut prüfen" checks the same code again', () => {
    const { top, store } = renderScreen(QrCodeTicketDetailsScreens, 'QrCodeTicketDetailsScreens', {
      params: { msg: NO_REPLY, err: true, unchecked: true, qrCode: 'DOOR0001' },
    });
    expect(screen.getByTestId('verdict-unchecked')).toHaveStyle({ backgroundColor: '#FFB300' });
    expect(screen.getByText('Nicht geprüft!')).toHaveStyle({ color: '#212121' });
    expect(screen.queryByText('Stop!')).toBeNull();
    // err is true here as well, yet unchecked decides the tone: 'unchecked', not 'refusal'.
    expect(play.mock.calls).toEqual([['unchecked']]);
    expect(announce.mock.calls).toEqual([['Nicht geprüft! ' + NO_REPLY]]);
    fireEvent.press(screen.getByText('Erneut prüfen'));
    expect(store.getState().nav.routes).toEqual([
      expect.objectContaining({ routeName: 'QrCodeTicketDetails', params: { qrCode: 'DOOR0001' } }),
    ]);
    expect(top().routeName).toBe('QrCodeTicketDetails');
  });

  it('no answer: a tap elsewhere returns to the scanner, which then ignores that code for a moment', () => {
    const { top } = renderScreen(QrCodeTicketDetailsScreens, 'QrCodeTicketDetailsScreens', {
      params: { msg: NO_REPLY, err: true, unchecked: true, qrCode: 'DOOR0001' },
    });
    fireEvent.press(screen.getByTestId('verdict-unchecked-close'));
    expect(top().routeName).toBe('QrScanner');
    // The clock has not moved since the press, so this read falls at the very moment the verdict
    // closed.
    const at = Date.now();
    expect(scanGate.take({ code: 'DOOR0001', source: 'camera', at })).toBe(false);
    // The counter-check: with nothing closed or taken, the identical read is admitted, so the
    // refusal above comes from what the gate remembers.
    expect(admits({ closed: null, taken: null }, { code: 'DOOR0001', source: 'camera', at })).toBe(true);
  });

  it.each([
    [false, 'Erfolg!'],
    [true, 'Stop!'],
  ])('err %s is announced to screen readers with its message', (err, title) => {
    verdict(err);
    expect(announce.mock.calls).toEqual([[title + ' x']]);
  });

  describe('"Schnellmodus"', () => {
    const quick = (err: boolean, quickMode = true) =>
      renderScreen(QrCodeTicketDetailsScreens, 'QrCodeTicketDetailsScreens', {
        params: { msg: 'x', err, qrCode: 'DOOR0001' },
        evt: { quickMode },
      });

    it('closes a green verdict after 1.5 s', () => {
      const { top } = quick(false);
      // 1499 ms and then 1 ms more pin the limit to exactly 1500 ms, neither earlier nor later.
      act(() => jest.advanceTimersByTime(1499));
      expect(top().routeName).toBe('QrCodeTicketDetailsScreens');
      act(() => jest.advanceTimersByTime(1));
      expect(top().routeName).toBe('QrScanner');
    });

    // Each case drops one of the two conditions for closing by itself, a green verdict and quick
    // mode, and waits 40 times the 1.5 s.
    it.each([
      ['a red verdict in quick mode', true, true],
      ['a green verdict without it', false, false],
    ])('leaves %s until tapped', (_name, err, quickMode) => {
      const { top } = quick(err, quickMode);
      act(() => jest.advanceTimersByTime(60_000));
      expect(top().routeName).toBe('QrCodeTicketDetailsScreens');
    });
  });
});

/**
 * Can stand below its uses because they sit inside test bodies, which run after the module has
 * loaded; an it.each table or a describe body would read it too early.
 */
const NO_REPLY = 'Keine Serverantwort! Bitte versuch es nocheinmal.';
