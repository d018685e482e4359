import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Color } from '../Color';
import { TOP_EDGES, useInsetStyle } from './safeArea';

interface Props {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  /** A screen's own bar: white title on a dark ground instead of black on white. */
  dark?: boolean;
  testID?: string;
}

/**
 * The standard header bar: a centred bold title with optional controls on either side. Its ground
 * reaches up under the status bar; the row itself starts below it.
 */
export function HeaderBar({ title, left, right, dark = false, testID = 'header-bar' }: Props) {
  const frame = useInsetStyle(dark ? darkFrame : styles.frame, TOP_EDGES);
  return (
    <View style={frame} role="banner" testID={testID}>
      <View style={[styles.row, dark && styles.darkRow]}>
        <View style={styles.side}>{left}</View>
        <Text style={[styles.title, dark && styles.darkTitle]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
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

const styles = StyleSheet.create({
  frame: { backgroundColor: Color.White },
  // iOS's bars are 44 high below the status bar, the others' 56, the line at their foot included.
  row: {
    height: Platform.OS === 'ios' ? 44 : 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.MidGrey,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  right: { justifyContent: 'flex-end' },
  title: { flex: 2, textAlign: 'center', fontWeight: 'bold', fontSize: 17, color: Color.Black },
  darkTitle: { color: Color.White },
  darkRow: { borderBottomWidth: 0 },
  back: { fontSize: 32, color: Color.LightBlue, paddingHorizontal: 8 },
});

const darkFrame: StyleProp<ViewStyle> = [styles.frame, { backgroundColor: Color.FbBlue }];
