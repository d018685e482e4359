/*
 * Draws the bar above a screen and the back control that can sit in its left slot. The bar holds
 * no state: title, controls and the choice of colours come from the caller, and the back control
 * only passes its press on.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../Color';

interface Props {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  /** A screen's own bar: white title on a dark ground instead of black on white. */
  dark?: boolean;
  testID?: string;
}

/** The standard header bar: a centred bold title with optional controls on either side. */
export function HeaderBar({ title, left, right, dark = false, testID = 'header-bar' }: Props) {
  // Both side boxes are drawn even when empty: their equal flex shares keep the title in the
  // middle when only one side has a control.
  return (
    <View style={[styles.bar, dark && styles.darkBar]} role="banner" testID={testID}>
      <View style={styles.side}>{left}</View>
      <Text style={[styles.title, dark && styles.darkTitle]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

export function HeaderBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Zurück" hitSlop={10}>
      <Text style={styles.back}>{'‹'}</Text>
    </Pressable>
  );
}

/**
 * On iOS 20 of the 64 units are top padding, so the row keeps about 44; elsewhere all 56 are for
 * the row.
 */
const styles = StyleSheet.create({
  bar: {
    height: Platform.OS === 'ios' ? 64 : 56,
    paddingTop: Platform.OS === 'ios' ? 20 : 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.White,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.MidGrey,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  right: { justifyContent: 'flex-end' },
  title: { flex: 2, textAlign: 'center', fontWeight: 'bold', fontSize: 17, color: Color.Black },
  darkBar: { backgroundColor: Color.FbBlue, borderBottomWidth: 0 },
  darkTitle: { color: Color.White },
  back: { fontSize: 32, color: Color.LightBlue, paddingHorizontal: 8 },
});
