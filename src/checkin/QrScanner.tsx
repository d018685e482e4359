import { MaterialIcons } from '../platform/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { Color, Shade } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { BOTTOM_EDGES, HeaderBar, useInsetStyle } from '../core/shell';
import { ticketsForgotten } from '../core/offline';
import { type RootState, logoutUser, updateEvt, useAppDispatch, useAppSelector } from '../core/store';
import { announcer } from '../platform/announce';
import { type CameraProblem, QrCamera } from '../platform/camera';
import { feedback } from '../platform/feedback';
import { afterFrameWhenIdle } from '../platform/idle';
import { keyboard } from '../platform/keyboard';
import { useKeepScreenAwake } from '../platform/keepAwake';
import { FormButton } from '../signin/kit';
import { CameraAccess, ResetQuestion, TooDarkHint } from './ScannerExtras';
import { LastScansButton, LastScansSheet } from './LastScansSheet';
import { VerdictTextsAhead } from './Verdict';
import { countsLine, countsOf } from './doorJournal';
import { useDoorNav } from './doorNav';
import { doorSession, useDoorSession } from './doorSession';
import { keyCollector } from './hardwareScanner';
import { useDoorJournal } from './journalStore';
import { type ReadSource, scanGate } from './scanGate';
import { askTicketAhead } from './ticketAhead';

const HAND_OVER_MS = 100;
/** A busy scanner still has its verdict sounds ready this soon after its first paint. */
const PREPARE_LIMIT_MS = 1000;

/**
 * The Record type makes the compiler ask for a line for each kind of problem. The texts send the
 * reader to the field below, so they rely on showPanel being true whenever a problem is set.
 */
const problemLine: Record<CameraProblem, string> = {
  denied: 'Kein Zugriff auf die Kamera erlaubt – bitte den Ticket-Code unten eingeben.',
  'no-camera': 'Keine Kamera gefunden – bitte den Ticket-Code unten eingeben.',
  failed: 'Die Kamera konnte nicht gestartet werden – bitte den Ticket-Code unten eingeben.',
};

export function QrScanner({ navigation, route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const evt = useAppSelector((s) => s.evt);
  const muted = evt.muted === true;
  useKeepScreenAwake();
  const doorNav = useDoorNav(navigation);
  const journal = useDoorJournal();
  // In "Schnellmodus" this scanner stays under the check and the verdict; it takes codes only on top.
  const onTop = useAppSelector((s) => s.nav.routes.at(-1)?.key === route.key);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [askReset, setAskReset] = useState(false);
  // A new camera after "Kamera erlauben": access is asked again when it mounts.
  const [cameraTry, setCameraTry] = useState(0);
  const [lookingSince, setLookingSince] = useState<number | null>(null);

  const { torch, manualEntry: enableReader } = useDoorSession();
  const [qrCode, setQrCode] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  const [torchSupported, setTorchSupported] = useState(false);
  const [columnHeight, setColumnHeight] = useState(0);

  // The verdict's sound must start the moment the verdict shows: it is drawn while the staff member
  // scans, once the scanner is on screen (drawing it first would hold the scanner's first paint).
  useEffect(
    () =>
      afterFrameWhenIdle(
        () => {
          feedback.prepare();
          announcer.prepare();
        },
        PREPARE_LIMIT_MS,
        { waitForPause: false },
      ),
    [],
  );

  // The camera reports many codes in quick succession (even two in one picture); the ref decides
  // synchronously, before a re-render could.
  const taken = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const take = useCallback(
    (text: string, source: ReadSource): boolean => {
      if (taken.current !== null) return false;
      if (!scanGate.take({ code: text, source, at: Date.now() })) return false;
      taken.current = text;
      setQrCode(text);
      timer.current = setTimeout(() => {
        askTicketAhead(text, store.getState().user);
        doorNav.toCheck(text);
      }, HAND_OVER_MS);
      return true;
    },
    [doorNav, store],
  );
  // Any code read, even one not taken, shows the picture is readable: the "too dark" wait starts again.
  const darkWaitFrom = useRef(0);
  const onScannerRead = useCallback(
    (text: string) => {
      const now = Date.now();
      if (now - darkWaitFrom.current > 1000) {
        darkWaitFrom.current = now;
        setLookingSince(now);
      }
      return take(text, 'camera');
    },
    [take],
  );

  // Uncovered again (the verdict closed over it): ready for the next guest, as a fresh scanner is.
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (onTop && !wasOnTop.current) {
      taken.current = null;
      setQrCode(null);
      setLookingSince(Date.now());
    }
    wasOnTop.current = onTop;
  }, [onTop]);

  // A scanner that types like a keyboard: its code and Enter, while no text field has the focus.
  useEffect(() => {
    if (!onTop || sheetOpen || askReset) return;
    const collector = keyCollector((code) => void take(code, 'keys'));
    return keyboard.onTypedKey((key) => collector.key(key));
  }, [onTop, sheetOpen, askReset, take]);

  const sendTyped = () => {
    // Ticket codes are upper case and a typed code is upper-cased as it is typed; nothing typed, nothing sent.
    const code = typed.trim();
    if (code !== '') void take(code, 'keys');
  };

  const resetEvent = () => {
    setAskReset(false);
    dispatch(updateEvt({ name: null, scanned: null, sold: null }));
  };

  const logout = () => {
    doorSession.end();
    dispatch(updateEvt({ name: null, eventid: null, scanned: null, sold: null, id: null }));
    dispatch(logoutUser());
    // The login form is the sign that the device is clean: it shows once the tickets are gone.
    void ticketsForgotten().then(() => navigation.reset('LoginScreen'));
  };

  const showPanel = enableReader || problem !== null;
  // The camera's picture fills the screen; the texts, the frame and the controls stay clear of the
  // home indicator and, turned sideways, of the notch.
  const column = useInsetStyle(styles.column, BOTTOM_EDGES, 'margin');

  return (
    <View style={styles.screen} testID="scanner">
      <HeaderBar
        title="QR-Scanner"
        left={
          <Pressable
            onPress={logout}
            accessibilityRole="button"
            testID="scanner-logout"
            style={styles.headerTouch}
          >
            <Text style={styles.headerButton}>
              {' '}
              {' < '}
              {'LOGOUT '}
            </Text>
          </Pressable>
        }
        right={
          <Pressable
            onPress={() => setAskReset(true)}
            accessibilityRole="button"
            testID="scanner-reset"
            style={[styles.headerTouch, styles.headerTouchRight]}
          >
            <Text style={styles.headerButton}>{' RESET '}</Text>
          </Pressable>
        }
      />
      <View style={styles.body} role="main">
        <VerdictTextsAhead />
        {problem === null && (
          <QrCamera
            key={cameraTry}
            // Under the check and the verdict ("Schnellmodus") the camera runs on, looking for nothing.
            paused={!onTop}
            style={StyleSheet.absoluteFill}
            onCodeRead={onScannerRead}
            onProblem={setProblem}
            torch={torch}
            onTorchSupport={(supported) => {
              setTorchSupported(supported);
              // The picture runs: from now on the door waits for a code.
              setLookingSince(Date.now());
            }}
          />
        )}
        {/* On tablets and desktop browsers the door's texts and controls keep a phone's width. */}
        <View
          style={column}
          pointerEvents="box-none"
          onLayout={(e) => setColumnHeight(e.nativeEvent.layout.height)}
        >
          <View style={styles.totals}>
            <Text style={styles.totalsText} testID="scanner-totals">
              {evt.name
                ? 'Gesamtanzahl Tickets: ' + String(evt.scanned) + '/' + String(evt.sold)
                : 'Bitte Ticket scannen, um Event festzulegen.'}
            </Text>
            {evt.name ? (
              <Text style={styles.eventName} numberOfLines={1} testID="scanner-event-name">
                {evt.name}
              </Text>
            ) : null}
            {evt.name ? (
              <Text style={styles.today} numberOfLines={1} testID="scanner-today">
                {countsLine(countsOf(journal, evt.eventid))}
              </Text>
            ) : null}
          </View>
          <View style={styles.controls} pointerEvents="box-none">
            {problem === null && (
              // A damaged code can still be typed in.
              <Toggle
                testID="scanner-manual-toggle"
                label="Code eingeben"
                icon="keyboard"
                on={enableReader}
                onPress={() => doorSession.update({ manualEntry: !enableReader })}
              />
            )}
            {problem === null && torchSupported && (
              <Toggle
                testID="scanner-torch"
                label="Licht"
                icon={torch ? 'flashlight-on' : 'flashlight-off'}
                on={torch}
                onPress={() => doorSession.update({ torch: !torch })}
              />
            )}
            <Toggle
              testID="scanner-sound"
              label="Ton"
              icon={muted ? 'volume-off' : 'volume-up'}
              on={!muted}
              onPress={() => dispatch(updateEvt({ muted: !muted }))}
            />
            <LastScansButton onPress={() => setSheetOpen(true)} />
          </View>
          <View style={styles.instruction}>
            <Text style={styles.instructionText}>Platziere den QR-Code innerhalb des Rahmens.</Text>
          </View>
          <View
            style={[styles.frame, { top: frameTop(columnHeight) }]}
            pointerEvents="none"
            testID="scanner-frame"
          />
          <View style={styles.bottom} pointerEvents="box-none">
            {problem === null && (
              <TooDarkHint since={torchSupported && qrCode === null ? lookingSince : null} torchOn={torch} />
            )}
            {problem !== null && (
              <Text style={styles.problem} testID="scanner-camera-problem">
                {problemLine[problem]}
              </Text>
            )}
            {problem === 'denied' && (
              <CameraAccess
                onAllowed={() => {
                  setProblem(null);
                  setCameraTry((n) => n + 1);
                }}
              />
            )}
            {showPanel && (
              <View style={styles.panel} testID="scanner-manual">
                <TextInput
                  testID="scanner-manual-input"
                  accessibilityLabel="Ticket-Code"
                  placeholder="Ticket-Code"
                  placeholderTextColor={Color.DarkGrey}
                  value={typed}
                  onChangeText={(t) => setTyped(t.toUpperCase())}
                  onSubmitEditing={sendTyped}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  style={styles.input}
                />
                <FormButton
                  testID="scanner-manual-send"
                  title="Qr Code Senden"
                  width="100%"
                  onPress={sendTyped}
                />
              </View>
            )}
            {qrCode !== null ? (
              <Text style={styles.loadingLine} testID="scanner-loading">
                Code eingelesen - Lade Ticket
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      {sheetOpen && <LastScansSheet onClose={() => setSheetOpen(false)} />}
      {askReset && <ResetQuestion onYes={resetEvent} onNo={() => setAskReset(false)} />}
    </View>
  );
}

/** A round switch over the camera picture, 44 by 44, that says what it switches and whether it is on. */
function Toggle({
  testID,
  label,
  icon,
  on,
  onPress,
}: {
  testID: string;
  /**
   * Not drawn anywhere; it is the name that screen readers speak, so the icon alone has to tell
   * sighted users what the switch does.
   */
  label: string;
  icon: 'keyboard' | 'flashlight-on' | 'flashlight-off' | 'volume-up' | 'volume-off';
  /**
   * Handed in by the caller, as the switch keeps no state of its own. For "Ton" it is the opposite
   * of muted.
   */
  on: boolean;
  /**
   * Receives no new value; the caller works out the flipped one itself.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={onPress}
      style={[styles.toggle, on && styles.toggleOn]}
    >
      <MaterialIcons name={icon} size={26} color={Color.White} />
    </Pressable>
  );
}

const FRAME_TOP = 255;
const FRAME_SIZE = 240;
/** Below the instruction, whatever room there is. */
const FRAME_HIGHEST = 180;

/**
 * The frame stands 255 from the top where the screen has room for it; on a short screen, or one whose
 * home indicator takes room, it moves up (never over the instruction) so that it stays clear of the
 * bottom edge.
 */
function frameTop(columnHeight: number): number {
  if (columnHeight <= 0) return FRAME_TOP;
  return Math.min(FRAME_TOP, Math.max(FRAME_HIGHEST, columnHeight - FRAME_SIZE - 8));
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerButton: { color: Color.LightBlue, fontSize: 16 },
  // The buttons' look stays; only the area that takes a finger grows to 44 by 44.
  headerTouch: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  headerTouchRight: { alignItems: 'flex-end' },
  body: { flex: 1, backgroundColor: Color.FbBlue, overflow: 'hidden' },
  column: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center' },
  totals: {
    position: 'absolute',
    top: 30,
    left: '10%',
    width: '80%',
    minHeight: 68,
    backgroundColor: Color.White,
    borderRadius: 15,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  totalsText: { color: Color.Black, fontSize: 18, textAlign: 'center' },
  eventName: { color: Color.DarkGrey, fontSize: 15, textAlign: 'center', marginTop: 2 },
  today: { color: Color.Black, fontSize: 14, textAlign: 'center', marginTop: 2 },
  controls: {
    position: 'absolute',
    top: 102,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
  },
  instruction: { position: 'absolute', top: 150, left: '5%', width: '90%' },
  instructionText: { color: Color.White, fontSize: 15, textAlign: 'center' },
  frame: {
    position: 'absolute',
    left: '50%',
    marginLeft: -FRAME_SIZE / 2,
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Color.White,
    borderRadius: 25,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  problem: {
    color: Color.White,
    fontSize: 15,
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 8,
  },
  panel: { width: '80%', marginBottom: 12 },
  input: {
    height: 40,
    backgroundColor: Color.White,
    borderWidth: 1,
    borderColor: Color.MidGrey,
    paddingHorizontal: 8,
    marginBottom: 4,
  },
  loadingLine: { color: Color.White, fontSize: 16, textAlign: 'center' },
  toggle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Shade.BlackVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { borderWidth: 2, borderColor: Color.White },
});
