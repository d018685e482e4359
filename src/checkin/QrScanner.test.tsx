import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CameraProblem, QrCameraProps } from '../platform/camera';
import { QrScanner } from './QrScanner';
import { renderScreen } from '../test/renderScreen';

// The camera as the screen sees it: something that reports codes and problems.
let mockCamera: QrCameraProps | null = null;
jest.mock('../platform/camera', () => ({
  QrCamera: (props: QrCameraProps) => {
    mockCamera = props;
    return null;
  },
}));

const mockKeepAwake = jest.fn();
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

jest.mock('../platform/keepAwake', () => ({ useKeepScreenAwake: () => mockKeepAwake() }));

const camera = () => {
  if (!mockCamera) throw new Error('no camera shown');
  return mockCamera;
};

const FIXED = { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 12, sold: 250, id: 4 };

beforeEach(() => {
  jest.useFakeTimers();
  mockCamera = null;
});
afterEach(() => jest.useRealTimers());

describe('QrScanner', () => {
  it('takes only the first of two codes reported at once and shows the loading line for 100 ms', () => {
    const { top, store } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    expect(screen.queryByText('Code eingelesen - Lade Ticket')).toBeNull();
    act(() => {
      camera().onCodeRead('DOOR0001');
      camera().onCodeRead('DOOR0002');
    });
    expect(screen.getByText('Code eingelesen - Lade Ticket')).toBeTruthy();
    act(() => jest.advanceTimersByTime(99));
    expect(top().routeName).toBe('QrScanner');
    act(() => camera().onCodeRead('DOOR0003'));
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().nav.routes).toEqual([
      expect.objectContaining({ routeName: 'QrCodeTicketDetails', params: { qrCode: 'DOOR0001' } }),
    ]);
    act(() => jest.advanceTimersByTime(1000));
    expect(store.getState().nav.routes).toHaveLength(1);
  });

  it('keeps the screen awake while it is shown', () => {
    renderScreen(QrScanner, 'QrScanner');
    expect(mockKeepAwake).toHaveBeenCalled();
  });

  it('shows the totals of the fixed event; reset keeps eventid and id but asks for a ticket', () => {
    const { store } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    expect(screen.getByText('Gesamtanzahl Tickets: 12/250')).toBeTruthy();
    fireEvent.press(screen.getByText(' RESET '));
    expect(screen.getByText('Bitte Ticket scannen, um Event festzulegen.')).toBeTruthy();
    expect(store.getState().evt).toEqual({
      evt: null,
      name: null,
      eventid: 1,
      scanned: null,
      sold: null,
      id: 4,
    });
  });

  it('logout clears all five members, then logs out, then shows the sign-in route', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store, top, listener } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    const seen: string[] = [];
    listener.startListening({ predicate: () => true, effect: (a) => void seen.push(a.type) });
    expect(screen.getByText('  < LOGOUT ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner-logout'));
    expect(seen).toEqual(['EVT_UPDATE', 'USER_LOGOUT', 'Navigation/RESET']);
    expect(store.getState().evt).toEqual({
      evt: null,
      name: null,
      eventid: null,
      scanned: null,
      sold: null,
      id: null,
    });
    expect(store.getState().user).toEqual({ rehydrate: true });
    expect(log).toHaveBeenCalledWith('Logout User: {}');
    expect(top().routeName).toBe('LoginScreen');
    log.mockRestore();
  });

  it('the keyboard control opens the manual panel; a typed code goes on 100 ms after "Qr Code Senden"', () => {
    const { top } = renderScreen(QrScanner, 'QrScanner');
    expect(screen.queryByText('Qr Code Senden')).toBeNull();
    fireEvent.press(screen.getByTestId('scanner-manual-toggle'));
    fireEvent.changeText(screen.getByTestId('scanner-manual-input'), 'GUEST0001');
    fireEvent.press(screen.getByText('Qr Code Senden'));
    expect(screen.getByText('Code eingelesen - Lade Ticket')).toBeTruthy();
    // The camera cannot overtake the typed code.
    act(() => camera().onCodeRead('DOOR0001'));
    act(() => jest.advanceTimersByTime(100));
    expect(top()).toMatchObject({ routeName: 'QrCodeTicketDetails', params: { qrCode: 'GUEST0001' } });
    fireEvent.press(screen.getByTestId('scanner-manual-toggle'));
  });

  it.each<[CameraProblem, string]>([
    ['denied', 'Kein Zugriff auf die Kamera erlaubt – bitte den Ticket-Code unten eingeben.'],
    ['no-camera', 'Keine Kamera gefunden – bitte den Ticket-Code unten eingeben.'],
    ['failed', 'Die Kamera konnte nicht gestartet werden – bitte den Ticket-Code unten eingeben.'],
  ])('without a usable camera (%s) says so and offers the manual panel', (problem, line) => {
    renderScreen(QrScanner, 'QrScanner');
    act(() => camera().onProblem(problem));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Qr Code Senden')).toBeTruthy();
  });

  it('a logout before the hand-over cancels it', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { top, unmount } = renderScreen(QrScanner, 'QrScanner');
    act(() => camera().onCodeRead('DOOR0001'));
    fireEvent.press(screen.getByTestId('scanner-logout'));
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(top().routeName).toBe('LoginScreen');
  });
});
