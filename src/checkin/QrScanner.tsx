import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Color, Shade } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { HeaderBar } from '../core/shell/HeaderBar';
import { logoutUser, updateEvt, useAppDispatch, useAppSelector } from '../core/store';
import { type CameraProblem, QrCamera } from '../platform/camera';
import { useKeepScreenAwake } from '../platform/keepAwake';
import { FormButton } from '../signin/kit';

const HAND_OVER_MS = 100;

const problemLine: Record<CameraProblem, string> = {
  denied: 'Kein Zugriff auf die Kamera erlaubt – bitte den Ticket-Code unten eingeben.',
  'no-camera': 'Keine Kamera gefunden – bitte den Ticket-Code unten eingeben.',
  failed: 'Die Kamera konnte nicht gestartet werden – bitte den Ticket-Code unten eingeben.',
};

export function QrScanner({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const evt = useAppSelector((s) => s.evt);
  useKeepScreenAwake();

  const [qrCode, setQrCode] = useState<string | null>(null);
  const [enableReader, setEnableReader] = useState(false);
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<CameraProblem | null>(null);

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

  const onScannerRead = useCallback(
    (text: string) => {
      if (taken.current !== null) return;
      taken.current = text;
      setQrCode(text);
      timer.current = setTimeout(
        () => navigation.reset('QrCodeTicketDetails', { qrCode: text }),
        HAND_OVER_MS,
      );
    },
    [navigation],
  );

  const resetEvent = () => dispatch(updateEvt({ name: null, scanned: null, sold: null }));

  const logout = () => {
    dispatch(updateEvt({ name: null, eventid: null, scanned: null, sold: null, id: null }));
    dispatch(logoutUser());
    navigation.reset('LoginScreen');
  };

  const showPanel = enableReader || problem !== null;

  return (
    <View style={styles.screen} testID="scanner">
      <HeaderBar
        title="QR-Scanner"
        left={
          <Pressable onPress={logout} accessibilityRole="button" testID="scanner-logout" hitSlop={8}>
            <Text style={styles.headerButton}>
              {' '}
              {' < '}
              {'LOGOUT '}
            </Text>
          </Pressable>
        }
        right={
          <Pressable onPress={resetEvent} accessibilityRole="button" testID="scanner-reset" hitSlop={8}>
            <Text style={styles.headerButton}>{' RESET '}</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        {problem === null && (
          <QrCamera style={StyleSheet.absoluteFill} onCodeRead={onScannerRead} onProblem={setProblem} />
        )}
        <View style={styles.totals} testID="scanner-totals">
          <Text style={styles.totalsText}>
            {evt.name
              ? 'Gesamtanzahl Tickets: ' + String(evt.scanned) + '/' + String(evt.sold)
              : 'Bitte Ticket scannen, um Event festzulegen.'}
          </Text>
        </View>
        <View style={styles.instruction}>
          <Text style={styles.instructionText}>Platziere den QR-Code innerhalb des Rahmens.</Text>
        </View>
        <View style={styles.frame} pointerEvents="none" />
        <View style={styles.bottom} pointerEvents="box-none">
          {problem !== null && (
            <Text style={styles.problem} testID="scanner-camera-problem">
              {problemLine[problem]}
            </Text>
          )}
          {showPanel && (
            <View style={styles.panel} testID="scanner-manual">
              <TextInput
                testID="scanner-manual-input"
                value={typed}
                onChangeText={setTyped}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.input}
              />
              <FormButton
                testID="scanner-manual-send"
                title="Qr Code Senden"
                width="100%"
                onPress={() => onScannerRead(typed)}
              />
            </View>
          )}
          {qrCode !== null ? (
            <Text style={styles.loadingLine} testID="scanner-loading">
              Code eingelesen - Lade Ticket
            </Text>
          ) : null}
        </View>
        {problem === null && (
          // A damaged code can still be typed in.
          <Pressable
            testID="scanner-manual-toggle"
            accessibilityRole="button"
            accessibilityLabel="Code eingeben"
            onPress={() => setEnableReader((on) => !on)}
            style={styles.toggle}
          >
            <MaterialIcons name="keyboard" size={26} color={Color.White} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerButton: { color: Color.LightBlue, fontSize: 16 },
  body: { flex: 1, backgroundColor: Color.FbBlue, overflow: 'hidden' },
  totals: {
    position: 'absolute',
    top: 30,
    left: '10%',
    width: '80%',
    height: 68,
    backgroundColor: Color.White,
    borderRadius: 15,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  totalsText: { color: Color.Black, fontSize: 18, textAlign: 'center' },
  instruction: { position: 'absolute', top: 150, left: '5%', width: '90%' },
  instructionText: { color: Color.White, fontSize: 15, textAlign: 'center' },
  frame: {
    position: 'absolute',
    top: 255,
    left: '50%',
    marginLeft: -120,
    width: 240,
    height: 240,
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
    position: 'absolute',
    right: 16,
    top: 110,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Shade.BlackVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
