import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Color } from '../../core/Color';
import { sharedStyle } from '../../platform/sharedStyle';
import { ButtonLabel, raisedFace } from './ButtonLabel';

export interface FormButtonProps {
  title: string;
  onPress: () => void;
  /** Shows a small busy indicator in place of the label; the button stays pressable. */
  loading?: boolean;
  /** Ignores presses and shows the face in MidGrey, whatever `color` says. */
  disabled?: boolean;
  /** Face colour while enabled. */
  color?: string;
  /** Width of the outer frame, as a share of the row. */
  width?: DimensionValue;
  marginVertical?: number;
  marginHorizontal?: number;
  fontSize?: number;
  /** Width of a white border around the face. */
  border?: number;
  elevation?: number;
  /** Extra style for the face (a border colour, a taller face). */
  style?: StyleProp<ViewStyle>;
  /** Lines the label may take where one is too narrow (a long label at 320 px), never cut to an ellipsis. */
  lines?: number;
  testID?: string;
}

export function FormButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  color = Color.DarkRed,
  width = '50%',
  marginVertical = 5,
  marginHorizontal = 0,
  fontSize = 16,
  border = 0,
  elevation = 5,
  style,
  lines = 1,
  testID,
}: FormButtonProps) {
  return (
    <View style={sharedStyle({ width })}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: loading }}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        style={[
          styles.face,
          sharedStyle({
            backgroundColor: disabled ? Color.MidGrey : color,
            marginVertical,
            marginHorizontal,
            borderWidth: border,
            elevation,
          }),
          style,
        ]}
      >
        <ButtonLabel
          title={title}
          loading={loading}
          testID={testID}
          lines={lines}
          style={[styles.label, sharedStyle({ fontSize })]}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { ...raisedFace, borderColor: Color.White, paddingVertical: 10, paddingHorizontal: 8 },
  label: { color: Color.White, textAlign: 'center' },
});
