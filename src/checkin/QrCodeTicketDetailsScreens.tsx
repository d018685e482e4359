import { useEffect, useRef } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Color, seeThrough } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { ALL_EDGES, useInsetStyle } from '../core/shell';
import { useAppSelector } from '../core/store';
import { feedback } from '../platform/feedback';

const stopIcon = require('../app/images/stop.png');
const successIcon = require('../app/images/success.png');

/** The two verdict grounds, the door's own colours: seen across a dark room, not part of the palette. */
const REFUSED_RED = '#FF1643';
const SUCCESS_GREEN = '#7ED320';

/**
 * The verdict, readable at arm's length and heard without looking; it stays until it is tapped.
 * The grounds and text colours are the door's own; the shadows are what make white on green and grey on
 * red readable.
 */
export function QrCodeTicketDetailsScreens({ navigation, route }: ScreenProps<'QrCodeTicketDetailsScreens'>) {
  const refused = Boolean(route.params?.err);
  const msg = typeof route.params?.msg === 'string' ? route.params.msg : '';
  const muted = useAppSelector((s) => s.evt.muted === true);
  // The colour fills the whole screen; the texts stay clear of the notch and the home indicator.
  const ground = useInsetStyle(refused ? refusedGround : successGround, ALL_EDGES);

  // Once per verdict, after it is painted; a later change of the "Ton" setting does not replay it.
  const played = useRef(false);
  useEffect(() => {
    if (played.current) return;
    played.current = true;
    if (!muted) feedback.play(refused ? 'refusal' : 'success');
  }, [muted, refused]);

  return (
    <View style={styles.main} role="main">
      <Pressable
        testID={refused ? 'verdict-refused' : 'verdict-success'}
        accessibilityRole="button"
        onPress={() => navigation.reset('QrScanner')}
        style={ground}
      >
        <View style={styles.column}>
          <Image source={refused ? stopIcon : successIcon} resizeMode="contain" style={styles.icon} />
          <View style={styles.box}>
            <Text style={[styles.title, styles.onColour]}>{refused ? 'Stop!' : 'Erfolg!'}</Text>
          </View>
          <View style={styles.box}>
            <Text style={[styles.msg, styles.onColour]} testID="verdict-msg">
              {msg}
            </Text>
          </View>
          <View style={styles.box}>
            <Text style={styles.hint}>Tippe irgendwo um diese Meldung zu schließen.</Text>
          </View>
        </View>
      </Pressable>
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
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  ahead: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  aheadIcon: { width: 8, height: 8 },
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  refused: { backgroundColor: REFUSED_RED },
  success: { backgroundColor: SUCCESS_GREEN },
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

const refusedGround: StyleProp<ViewStyle> = [styles.screen, styles.refused];
const successGround: StyleProp<ViewStyle> = [styles.screen, styles.success];
