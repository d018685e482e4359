import type { ReactElement } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, seeThrough } from '../../core/Color';
import { ConnectionBar, TOP_EDGES, useInsetStyle } from '../../core/shell';
import { useAppSelector } from '../../core/store';

export interface PointsHeaderProps {
  /** The glyph on the left, drawn white at size 30 by the caller (a filter icon, a back arrow). */
  leftIcon: ReactElement;
  /** What a screen reader says for the left control ("Filter", "Zurück"). */
  leftLabel: string;
  onLeftPress: () => void;
  onAvatarPress: () => void;
}

/** The guest screens' dark bar: a control on the left, the user's points, the user's picture. */
export function PointsHeader({ leftIcon, leftLabel, onLeftPress, onAvatarPress }: PointsHeaderProps) {
  const points = useAppSelector((s) => s.user.loyal_points_sum);
  const picture = useAppSelector((s) => s.user.image_url_medium);
  // A record without points (or with something else in their place) reads 0, never "undefined TP".
  const shown = typeof points === 'number' && Number.isFinite(points) ? points : 0;
  // The dark ground reaches up under the status bar; the controls start below it.
  const frame = useInsetStyle(styles.frame, TOP_EDGES);
  return (
    <>
      <View style={frame} role="banner" testID="points-header">
        <View style={styles.bar}>
          <Pressable
            onPress={onLeftPress}
            accessibilityRole="button"
            accessibilityLabel={leftLabel}
            hitSlop={10}
            style={styles.left}
          >
            {leftIcon}
          </Pressable>
          <View style={styles.points}>
            <View style={styles.dot} />
            <Text style={styles.pointsText} testID="points-header-points">
              {`${shown} TP`}
            </Text>
          </View>
          <Pressable
            onPress={onAvatarPress}
            accessibilityRole="button"
            accessibilityLabel="Profil"
            hitSlop={6}
            style={styles.right}
          >
            {typeof picture === 'string' && picture !== '' ? (
              <Image source={{ uri: picture }} style={styles.picture} testID="points-header-picture" />
            ) : (
              <View style={styles.circle} testID="points-header-circle" />
            )}
          </Pressable>
        </View>
      </View>
      <ConnectionBar />
    </>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: seeThrough('Black', 0.85) },
  bar: {
    height: Platform.OS === 'ios' ? 64 : 70,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { width: 60, justifyContent: 'center' },
  points: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Color.White, marginRight: 6 },
  pointsText: { color: Color.White, fontSize: 16, fontWeight: 'bold' },
  right: { width: 60, alignItems: 'flex-end', justifyContent: 'center' },
  picture: { width: 50, height: 50, borderRadius: 25 },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: Color.White },
});
