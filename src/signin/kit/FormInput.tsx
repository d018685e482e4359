import type { DimensionValue, TextInputProps } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { Color } from '../../core/Color';

export interface FormInputProps extends TextInputProps {
  /** Width of the field; full width unless given. */
  width?: DimensionValue;
  /** With `flex` the field shares its row and takes the space its neighbours leave. */
  flex?: number;
  fontSize?: number;
}

/** The light input: white text and a thin white underline, for dark backgrounds. */
export function FormInput({ width = '100%', flex, fontSize = 14, style, ...rest }: FormInputProps) {
  return (
    <TextInput
      placeholderTextColor={Color.White}
      underlineColorAndroid="transparent"
      {...rest}
      style={[styles.field, styles.light, { fontSize }, flex === undefined ? { width } : { flex }, style]}
    />
  );
}

/**
 * The dark input of the login form: black text and a thick SweetGreen underline, on a white rounded
 * ground, because the login frame stands on the dark background picture where black text is lost.
 */
export function LoginInput({ width = '100%', flex, fontSize = 14, style, ...rest }: FormInputProps) {
  return (
    <TextInput
      placeholderTextColor={Color.Black}
      underlineColorAndroid="transparent"
      {...rest}
      style={[styles.field, styles.dark, { fontSize }, flex === undefined ? { width } : { flex }, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: Color.Transparent,
    textAlign: 'left',
    paddingVertical: 8,
    borderTopWidth: 0,
    borderLeftWidth: 0,
    borderRightWidth: 0,
  },
  light: { color: Color.White, borderBottomWidth: 1, borderBottomColor: Color.White },
  dark: {
    color: Color.Black,
    borderBottomWidth: 3,
    borderBottomColor: Color.SweetGreen,
    backgroundColor: Color.White,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginVertical: 6,
  },
});
