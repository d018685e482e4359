/*
 * Drives the scanner screen through a mocked camera: the mock keeps the props it was last rendered
 * with, and the tests call its callbacks to report codes, light support and problems. The effects
 * are read from the drawn texts, the camera props and the store's routes and event record. Fake
 * timers step through the 100 ms between taking a code and handing it over, and through the 3 s in
 * which the code just handled is ignored. The door session, scan gate and journal store live
 * outside the component, so they are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CameraProblem, QrCameraProps } from '../platform/camera';
import { QrScanner } from './QrScanner';
import { doorSession } from './doorSession';
import { resetJournalStore } from './journalStore';
import { scanGate } from './scanGate';
import { memoryStorage } from '../test/memoryStorage';
import { renderScreen } from '../test/renderScreen';

// The camera as the screen sees it: something that reports codes and problems.
let mockCamera: QrCameraProps | null = null;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock", so renaming mockCamera would break the file.
jest.mock('../platform/camera', () => ({
  QrCamera: (props: QrCameraProps) => {
    mockCamera = props;
    return null;
  },
}));

/**
 * Reached through an arrow function below, so it is looked up when the hook runs. Handing it over
 * directly could read it before this line has initialised it, as the mock factories run while the
 * imports load.
 */
const mockKeepAwake = jest.fn();
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

jest.mock('../platform/keepAwake', () => ({ useKeepScreenAwake: () => mockKeepAwake() }));
jest.mock('../platform/feedback', () => ({ feedback: { prepare: jest.fn(), play: jest.fn() } }));

/**
 * Fetches the props of the latest render at each call. A result kept across a press could hold an
 * outdated torch value or callback. Without a rendered camera it throws a clear error instead of
 * failing on null.
 */
const camera = () => {
  if (!mockCamera) throw new Error('no camera shown');
  return mockCamera;
};

/**
 * An event record with different values for eventid and id, so a mix-up of the two would show. It
 * has neither muted nor quickMode, which the tests for those settings rely on.
 */
const FIXED = { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 12, sold: 250, id: 4 };

// The fake clock is installed first, as the tests also take Date.now() from it. Clearing the
// module-level state keeps an open panel, a lit torch or a recently closed code from leaking into
// the next test.
beforeEach(() => {
  jest.useFakeTimers();
  mockCamera = null;
  doorSession.end();
  scanGate.forget();
  resetJournalStore(memoryStorage());
});
afterEach(() => jest.useRealTimers());

describe('QrScanner', () => {
  it('takes only the first of two codes reported at once and shows the loading line for 100 ms', () => {
    const { top, store } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    expect(screen.queryByText('Code eingelesen - Lade Ticket')).toBeNull();
    // Both reports arrive within one act, before the screen is drawn again, so the second one has
    // to be refused without relying on a new render.
    act(() => {
      camera().onCodeRead('DOOR0001');
      camera().onCodeRead('DOOR0002');
    });
    expect(screen.getByText('Code eingelesen - Lade Ticket')).toBeOnTheScreen();
    // At 99 ms nothing has moved yet. The third code reported then must neither replace the first
    // nor restart the wait, because 1 ms later, at 100 ms, DOOR0001 is handed over.
    act(() => jest.advanceTimersByTime(99));
    expect(top().routeName).toBe('QrScanner');
    act(() => {
      camera().onCodeRead('DOOR0003');
    });
    act(() => jest.advanceTimersByTime(1));
    // Without quick mode the ticket route takes the scanner's place, so it is the only entry in
    // the list.
    expect(store.getState().nav.routes).toEqual([
      expect.objectContaining({ routeName: 'QrCodeTicketDetails', params: { qrCode: 'DOOR0001' } }),
    ]);
    // Another second shows that neither of the refused codes was merely queued to open a route
    // later.
    act(() => jest.advanceTimersByTime(1000));
    expect(store.getState().nav.routes).toHaveLength(1);
  });

  it('keeps the screen awake while it is shown', () => {
    renderScreen(QrScanner, 'QrScanner');
    expect(mockKeepAwake).toHaveBeenCalled();
  });

  it('shows the totals of the fixed event; reset asks first, then keeps eventid and id but asks for a ticket', () => {
    const { store } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    expect(screen.getByText('Gesamtanzahl Tickets: 12/250')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(' RESET '));
    expect(screen.getByText('Event zurücksetzen?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Nein'));
    expect(screen.queryByText('Event zurücksetzen?')).toBeNull();
    // Answering "Nein" leaves the whole record as it was, not just its name.
    expect(store.getState().evt).toEqual(FIXED);
    fireEvent.press(screen.getByText(' RESET '));
    fireEvent.press(screen.getByText('Ja'));
    expect(screen.queryByText('Event zurücksetzen?')).toBeNull();
    expect(screen.getByText('Bitte Ticket scannen, um Event festzulegen.')).toBeOnTheScreen();
    // The cleared members have to be null: toEqual would not accept them as missing. Here eventid
    // 1 and id 4 survive, while a logout sets those two to null as well.
    expect(store.getState().evt).toEqual({
      evt: null,
      name: null,
      eventid: 1,
      scanned: null,
      sold: null,
      id: 4,
    });
  });

  it('logout clears all five members, then logs out, then shows the sign-in route', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store, top, listener } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    const seen: string[] = [];
    // The predicate accepts any action, so seen collects the action types in the order they were
    // dispatched.
    listener.startListening({ predicate: () => true, effect: (a) => void seen.push(a.type) });
    expect(screen.getByText('  < LOGOUT ')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('scanner-logout'));
    // The press does not wait for asynchronous work in its handler. This empty async act lets
    // pending promises settle before the order is checked.
    await act(async () => {});
    // The order matters here: the event record is emptied first, the user is logged out next, and
    // the sign-in route comes last.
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

  describe('manual entry', () => {
    // Needs the manual panel to be open already, since both queries throw when the field or the
    // button is not on the screen.
    const typeAndSend = (text: string) => {
      fireEvent.changeText(screen.getByLabelText('Ticket-Code'), text);
      fireEvent.press(screen.getByText('Qr Code Senden'));
    };

    it('upper-cases what is typed and sends it 100 ms after "Qr Code Senden"; the camera cannot overtake it', () => {
      const { top } = renderScreen(QrScanner, 'QrScanner');
      expect(screen.queryByText('Qr Code Senden')).toBeNull();
      fireEvent.press(screen.getByLabelText('Code eingeben'));
      expect(screen.getByLabelText('Code eingeben')).toBeChecked();
      expect(screen.getByPlaceholderText('Ticket-Code')).toBeOnTheScreen();
      typeAndSend('door0003');
      expect(screen.getByDisplayValue('DOOR0003')).toBeOnTheScreen();
      expect(screen.getByText('Code eingelesen - Lade Ticket')).toBeOnTheScreen();
      // Reported during the 100 ms wait of the typed code. The camera and the manual entry share
      // one lock, so DOOR0003 stays the code that is handed over.
      act(() => {
        camera().onCodeRead('DOOR0001');
      });
      act(() => jest.advanceTimersByTime(100));
      expect(top()).toMatchObject({ routeName: 'QrCodeTicketDetails', params: { qrCode: 'DOOR0003' } });
    });

    // The second case shows that blanks alone count as empty; %j prints the text in quotes, which
    // keeps both cases readable in the test names.
    it.each(['', '   '])('sends nothing for an empty code (%j)', (text) => {
      const { top } = renderScreen(QrScanner, 'QrScanner');
      fireEvent.press(screen.getByLabelText('Code eingeben'));
      typeAndSend(text);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Code eingelesen - Lade Ticket')).toBeNull();
      expect(top().routeName).toBe('QrScanner');
      // The camera is still free to take the next code.
      act(() => {
        camera().onCodeRead('DOOR0001');
      });
      act(() => jest.advanceTimersByTime(100));
      expect(top()).toMatchObject({ params: { qrCode: 'DOOR0001' } });
    });

    // The counterpart to manual entry: door0003 stays in lower case when the camera reads it,
    // whereas the typed one becomes DOOR0003.
    it('takes scanned codes exactly as read', () => {
      const { top } = renderScreen(QrScanner, 'QrScanner');
      act(() => {
        camera().onCodeRead('door0003');
      });
      act(() => jest.advanceTimersByTime(100));
      expect(top()).toMatchObject({ params: { qrCode: 'door0003' } });
    });

    it('stays open for the next ticket once opened, until logout', () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      renderScreen(QrScanner, 'QrScanner');
      expect(screen.queryByText('Qr Code Senden')).toBeNull();
      // Unmounting below discards the component's own state, so the panel can only reappear open
      // if that choice is remembered outside the component.
      fireEvent.press(screen.getByLabelText('Code eingeben'));
      screen.unmount();
      // The fresh scanner after a verdict.
      renderScreen(QrScanner, 'QrScanner');
      expect(screen.getByText('Qr Code Senden')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('scanner-logout'));
      screen.unmount();
      renderScreen(QrScanner, 'QrScanner');
      expect(screen.queryByText('Qr Code Senden')).toBeNull();
    });
  });

  describe('"Licht"', () => {
    it('is hidden until the camera says it has a light, and hidden when it has none', () => {
      renderScreen(QrScanner, 'QrScanner');
      expect(screen.queryByLabelText('Licht')).toBeNull();
      // A report of no light is not final: the later report of true still brings the switch up,
      // initially off.
      act(() => camera().onTorchSupport?.(false));
      expect(screen.queryByLabelText('Licht')).toBeNull();
      act(() => camera().onTorchSupport?.(true));
      expect(screen.getByLabelText('Licht')).not.toBeChecked();
    });

    it('switches the camera light, keeps it for the fresh scanner after a verdict and ends it at logout', () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      renderScreen(QrScanner, 'QrScanner');
      act(() => camera().onTorchSupport?.(true));
      expect(camera().torch).toBe(false);
      fireEvent.press(screen.getByLabelText('Licht'));
      expect(camera().torch).toBe(true);
      expect(screen.getByLabelText('Licht')).toBeChecked();
      screen.unmount();

      renderScreen(QrScanner, 'QrScanner');
      // The new camera has not reported light support yet, but already gets torch as true from the
      // remembered choice.
      expect(camera().torch).toBe(true);
      fireEvent.press(screen.getByTestId('scanner-logout'));
      screen.unmount();

      renderScreen(QrScanner, 'QrScanner');
      expect(camera().torch).toBe(false);
    });
  });

  it("shows the fixed event's name under the totals, and nothing while no event is fixed", () => {
    const { store } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    expect(screen.getByTestId('scanner-event-name')).toHaveTextContent('Techno Nacht');
    fireEvent.press(screen.getByText(' RESET '));
    fireEvent.press(screen.getByText('Ja'));
    expect(screen.queryByTestId('scanner-event-name')).toBeNull();
    expect(screen.queryByText('Techno Nacht')).toBeNull();
    // The eventid outlives the reset, so the name line has to depend on the name and not on
    // whether an eventid is present.
    expect(store.getState().evt.eventid).toBe(1);
  });

  it('"Ton" mutes the verdicts and is stored with the door\'s event record', () => {
    const { store } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    // The record has no muted member at this point, which counts as sound on. The switch shows the
    // opposite of muted: the first press stores true, the second stores false.
    expect(screen.getByLabelText('Ton')).toBeChecked();
    fireEvent.press(screen.getByLabelText('Ton'));
    expect(screen.getByLabelText('Ton')).not.toBeChecked();
    expect(store.getState().evt).toMatchObject({ ...FIXED, muted: true });
    fireEvent.press(screen.getByLabelText('Ton'));
    expect(store.getState().evt.muted).toBe(false);
  });

  it.each<[CameraProblem, string]>([
    ['denied', 'Kein Zugriff auf die Kamera erlaubt – bitte den Ticket-Code unten eingeben.'],
    ['no-camera', 'Keine Kamera gefunden – bitte den Ticket-Code unten eingeben.'],
    ['failed', 'Die Kamera konnte nicht gestartet werden – bitte den Ticket-Code unten eingeben.'],
  ])('without a usable camera (%s) says so and offers the manual panel', (problem, line) => {
    renderScreen(QrScanner, 'QrScanner');
    act(() => camera().onProblem(problem));
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The panel is open without a press on "Code eingeben", so tickets can still be entered when
    // the camera is of no use.
    expect(screen.getByText('Qr Code Senden')).toBeOnTheScreen();
  });

  it('ignores the code of the verdict just closed for 3 s, and takes another code at once', () => {
    // Date.now() comes from the fake clock, so the closing time is 0 ms on the test's timeline.
    // DOOR0001 is ignored at 0 and at 2900 ms, while DOOR0002 is accepted at 2900 and handed over
    // at 3000.
    scanGate.verdictClosed('DOOR0001', Date.now());
    const { top } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    act(() => {
      camera().onCodeRead('DOOR0001');
    });
    act(() => jest.advanceTimersByTime(2900));
    act(() => {
      camera().onCodeRead('DOOR0001');
    });
    expect(screen.queryByText('Code eingelesen - Lade Ticket')).toBeNull();
    act(() => {
      camera().onCodeRead('DOOR0002');
    });
    act(() => jest.advanceTimersByTime(100));
    expect(top()).toMatchObject({ routeName: 'QrCodeTicketDetails', params: { qrCode: 'DOOR0002' } });
  });

  it('takes the code of the verdict closed 3 s ago again', () => {
    scanGate.verdictClosed('DOOR0001', Date.now());
    const { top } = renderScreen(QrScanner, 'QrScanner', { evt: FIXED });
    // Exactly 3000 ms after the closing the code counts again, so the limit itself no longer
    // belongs to the ignored span.
    act(() => jest.advanceTimersByTime(3000));
    act(() => {
      camera().onCodeRead('DOOR0001');
    });
    act(() => jest.advanceTimersByTime(100));
    expect(top()).toMatchObject({ routeName: 'QrCodeTicketDetails', params: { qrCode: 'DOOR0001' } });
  });

  it('in "Schnellmodus" opens the check over the scanner, which stays on the stack with its camera', () => {
    const { store } = renderScreen(QrScanner, 'QrScanner', { evt: { ...FIXED, quickMode: true } });
    // Kept from before the scan, so the later comparison shows that the scanner's route entry
    // still has the same content beneath the ticket route.
    const scanner = store.getState().nav.routes[0];
    act(() => {
      camera().onCodeRead('DOOR0001');
    });
    act(() => jest.advanceTimersByTime(100));
    expect(store.getState().nav.routes).toEqual([
      scanner,
      expect.objectContaining({ routeName: 'QrCodeTicketDetails', params: { qrCode: 'DOOR0001' } }),
    ]);
  });

  it('a logout before the hand-over cancels it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { top, unmount } = renderScreen(QrScanner, 'QrScanner');
    act(() => {
      camera().onCodeRead('DOOR0001');
    });
    fireEvent.press(screen.getByTestId('scanner-logout'));
    unmount();
    // Runs well past the 100 ms at which the ticket route would have opened, and the async act
    // also lets the logout finish. A hand-over still pending would leave QrCodeTicketDetails on
    // top instead of the sign-in route.
    await act(async () => jest.advanceTimersByTime(500));
    expect(top().routeName).toBe('LoginScreen');
  });
});
