import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Color, seeThrough } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { ALL_EDGES, useInsetStyle } from '../core/shell';
import { useAppSelector } from '../core/store';
import { announcer } from '../platform/announce';
import { feedback } from '../platform/feedback';
import { useDoorNav } from './doorNav';
import { scanGate } from './scanGate';

const stopIcon = require('../../assets/images/stop.png');
const successIcon = require('../../assets/images/success.png');
const uncheckedIcon = require('../../assets/images/unchecked.png');

/** The verdict grounds, the door's own colours: seen across a dark room, not part of the palette. */
const REFUSED_RED = '#FF1643';
const SUCCESS_GREEN = '#7ED320';
const UNCHECKED_AMBER = '#FFB300';
/** Dark text on amber: white on it is hard to read. */
const ON_AMBER = '#212121';

/** In "Schnellmodus" a green verdict closes itself after this long; a red one waits for a tap. */
export const QUICK_CLOSE_MS = 1500;

/**
 * The verdict, readable at arm's length and heard without looking; it stays until it is tapped.
 * The grounds and text colours are the door's own; the shadows are what make white on green and grey on
 * red readable.
 */
export function QrCodeTicketDetailsScreens({ navigation, route }: ScreenProps<'QrCodeTicketDetailsScreens'>) {
  const unchecked = route.params?.unchecked === true;
  const refused = !unchecked && Boolean(route.params?.err);
  const form = unchecked ? 'unchecked' : refused ? 'refusal' : 'success';
  const msg = typeof route.params?.msg === 'string' ? route.params.msg : '';
  const qrCode = typeof route.params?.qrCode === 'string' ? route.params.qrCode : '';
  const muted = useAppSelector((s) => s.evt.muted === true);
  const quick = useAppSelector((s) => s.evt.quickMode === true);
  const doorNav = useDoorNav(navigation);
  const title = unchecked ? 'Nicht geprüft!' : refused ? 'Stop!' : 'Erfolg!';

  // Once per verdict, after it is painted; a later change of the "Ton" setting does not replay it.
  // A screen reader hears the verdict too, whether or not the tone plays.
  const played = useRef(false);
  useEffect(() => {
    if (played.current) return;
    played.current = true;
    if (!muted) feedback.play(form);
    announcer.announce(title + ' ' + msg);
  }, [muted, form, title, msg]);

  const closed = useRef(false);
  const close = (then: () => void) => {
    if (closed.current) return;
    closed.current = true;
    scanGate.verdictClosed(qrCode, Date.now());
    then();
  };
  const toScanner = () => close(doorNav.toScanner);

  // Read once, when the verdict opens: switching the mode on under an open verdict does not close it.
  const [closesItself] = useState(() => quick && form === 'success');
  useEffect(() => {
    if (!closesItself) return;
    const timer = setTimeout(toScanner, QUICK_CLOSE_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closesItself]);

  // The colour fills the whole screen; the texts stay clear of the notch and the home indicator.
  const ground = useInsetStyle(grounds[form], ALL_EDGES);
  const onGround = unchecked ? styles.onAmber : styles.onColour;
  const texts = (
    <>
      <Image
        source={unchecked ? uncheckedIcon : refused ? stopIcon : successIcon}
        resizeMode="contain"
        style={styles.icon}
      />
      <View style={styles.box}>
        <Text style={[styles.title, onGround]}>{title}</Text>
      </View>
      <View style={styles.box}>
        <Text style={[styles.msg, onGround]} testID="verdict-msg">
          {msg}
        </Text>
      </View>
    </>
  );
  const hint = (
    <View style={styles.box}>
      <Text style={[styles.hint, unchecked && styles.hintOnAmber]}>
        Tippe irgendwo um diese Meldung zu schließen.
      </Text>
    </View>
  );

  if (!unchecked)
    return (
      <View style={styles.main} role="main">
        <Pressable
          testID={refused ? 'verdict-refused' : 'verdict-success'}
          accessibilityRole="button"
          onPress={toScanner}
          style={ground}
        >
          <View style={styles.column}>
            {texts}
            {hint}
          </View>
        </Pressable>
      </View>
    );

  // Two controls, side by side rather than one inside the other: the ground closes, the button checks again.
  return (
    <View style={styles.main} role="main">
      <View testID="verdict-unchecked" style={ground}>
        <Pressable
          testID="verdict-unchecked-close"
          accessibilityRole="button"
          accessibilityLabel="Tippe irgendwo um diese Meldung zu schließen."
          onPress={toScanner}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.column} pointerEvents="box-none">
          <View pointerEvents="none">{texts}</View>
          {qrCode !== '' && (
            <View style={styles.box}>
              <Pressable
                testID="verdict-check-again"
                accessibilityRole="button"
                onPress={() => close(() => doorNav.toCheck(qrCode))}
                style={styles.again}
              >
                <Text style={styles.againText}>Erneut prüfen</Text>
              </Pressable>
            </View>
          )}
          <View pointerEvents="none" aria-hidden>
            {hint}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The verdict's kinds of text and its icons, drawn unseen on the scanner while the staff member scans:
 * the browser looks up the fonts (bold, italic, shadowed) and loads the pictures then, not in the frame
 * that has to show the verdict.
 */
export function VerdictTextsAhead() {
  return (
    <View
      style={styles.ahead}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.title, styles.onColour]}>Ab ß ü</Text>
      <Text style={[styles.msg, styles.onColour]}>Ab ß ü</Text>
      <Text style={styles.hint}>Ab ß ü</Text>
      {/* Loaded and decoded now, the verdict's icon is in the verdict's first frame, not a fetch later. */}
      <Image source={stopIcon} style={styles.aheadIcon} />
      <Image source={successIcon} style={styles.aheadIcon} />
      <Image source={uncheckedIcon} style={styles.aheadIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  ahead: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  aheadIcon: { width: 8, height: 8 },
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  refusal: { backgroundColor: REFUSED_RED },
  success: { backgroundColor: SUCCESS_GREEN },
  unchecked: { backgroundColor: UNCHECKED_AMBER },
  // The full width on phones; on tablets and desktops a readable column in the middle.
  column: { width: '100%', maxWidth: 480 },
  icon: { width: 80, height: 80, alignSelf: 'center', marginBottom: 16 },
  box: { paddingHorizontal: 40, marginVertical: 6 },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', color: Color.White },
  msg: { fontSize: 18, textAlign: 'center', color: Color.White },
  onColour: {
    textShadowColor: seeThrough('Black', 0.75),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  onAmber: { color: ON_AMBER },
  again: {
    alignSelf: 'center',
    minHeight: 48,
    minWidth: 200,
    paddingHorizontal: 24,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: ON_AMBER,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
  },
  againText: { color: ON_AMBER, fontSize: 18, fontWeight: 'bold' },
  hintOnAmber: { color: ON_AMBER, textShadowColor: 'transparent' },
  hint: {
    fontStyle: 'italic',
    fontSize: 18,
    textAlign: 'center',
    color: Color.DarkGrey,
    textShadowColor: seeThrough('White', 0.8),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});

const grounds: Record<'refusal' | 'success' | 'unchecked', StyleProp<ViewStyle>> = {
  refusal: [styles.screen, styles.refusal],
  success: [styles.screen, styles.success],
  unchecked: [styles.screen, styles.unchecked],
};
