import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Color, seeThrough } from '../../core/Color';
import { ButtonLabel, raisedFace } from './ButtonLabel';

export interface LargeButtonProps {
  title: string;
  onPress: () => void;
  /** Shows a small busy indicator in place of the label; the button stays pressable. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The primary button of the registration form; it has no disabled form. */
export function LargeButton({ title, onPress, loading = false, style, testID }: LargeButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={[styles.face, style]}
    >
      <ButtonLabel title={title} loading={loading} testID={testID} style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { ...raisedFace, width: '100%', height: 50, elevation: 5, backgroundColor: Color.TaveloButton },
  // White on the brand blue is faint (about 3 : 1); a dark shadow lifts the label off the face.
  label: {
    color: Color.White,
    fontSize: 16,
    textAlign: 'center',
    textShadowColor: seeThrough('Black', 0.6),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
