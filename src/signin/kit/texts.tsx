import type { TextProps } from 'react-native';
import { Text as NativeText, StyleSheet } from 'react-native';

import { Color } from '../../core/Color';

/** A form's title in capitals, shown while the form has no error list. */
export function Headline({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.headline, style]} />;
}

export function ErrorText({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.error, style]} />;
}

export function ConfirmationText({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.confirmation, style]} />;
}

/** Labels of the details form and the picker lists. */
export function Text({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.text, style]} />;
}

/** The terms sentence. */
export function TCText({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.tc, style]} />;
}

/** The pressable words inside the terms sentence. */
export function TCClickText({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[styles.tcClick, style]} />;
}

const styles = StyleSheet.create({
  headline: { color: Color.White, fontSize: 18, fontWeight: 'normal' },
  error: { color: Color.White, fontSize: 14, fontWeight: 'normal' },
  confirmation: { color: Color.White, fontSize: 16, fontWeight: 'normal', textAlign: 'center' },
  text: { color: Color.White, fontSize: 16, fontWeight: 'normal' },
  tc: { color: Color.White, fontSize: 12, fontWeight: 'normal' },
  tcClick: {
    color: Color.TaveloButton,
    fontSize: 14,
    fontWeight: 'normal',
    textDecorationLine: 'underline',
  },
});
