import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { Color } from '../../core/Color';
import { BOTTOM_EDGES, useInsetStyle } from '../../core/shell';

interface ContainerProps extends ViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface MainContainerProps extends ContainerProps {
  /** Moves the content vertically (the keyboard offset of the sign-in screen). */
  topOffset?: number;
}

export function MainContainer({ topOffset = 0, style, ...rest }: MainContainerProps) {
  // Android lays a margin out reliably where a top position fights the keyboard's resize.
  const offset: ViewStyle = Platform.OS === 'android' ? { marginTop: topOffset } : { top: topOffset };
  // The picture behind reaches every edge; the forms' buttons stay clear of the home indicator. Every
  // form starts with the logo, whose top margin is more than any status bar (HeaderLogo). The page's
  // drawn first view pads this landmark by the same insets (scripts/firstView.mjs).
  const safe = useInsetStyle([styles.main, offset, style], BOTTOM_EDGES);
  // The sign-in screen's content: its main landmark for screen readers.
  return <View role="main" {...rest} style={safe} />;
}

/**
 * The frame of every sign-in form. Transparent, not white: every text and field of the forms is white
 * and stands on the app's background picture; a white frame made them invisible.
 */
export function TopContainer({ style, ...rest }: ContainerProps) {
  return <View {...rest} style={[styles.top, style]} />;
}

export interface BottomContainerProps extends ContainerProps {
  /** Lifts the content, e.g. above the keyboard. */
  bottom?: number;
}

export function BottomContainer({ bottom = 0, style, ...rest }: BottomContainerProps) {
  const lift: ViewStyle = Platform.OS === 'android' ? { marginBottom: bottom } : { bottom };
  return <View {...rest} style={[styles.bottom, lift, style]} />;
}

export function ContentContainer({ style, ...rest }: ContainerProps) {
  return <View {...rest} style={[styles.content, style]} />;
}

/** A row with its items spread to both ends. */
export function Wrapper({ style, ...rest }: ContainerProps) {
  return <View {...rest} style={[styles.wrapper, style]} />;
}

/** Holds one `ErrorText` per message. */
export function ErrorContainer({ style, testID = 'ErrorContainer', ...rest }: ContainerProps) {
  return <View testID={testID} {...rest} style={[styles.error, style]} />;
}

export function ConfirmationTextContainer({ style, ...rest }: ContainerProps) {
  return <View {...rest} style={[styles.confirmation, style]} />;
}

const styles = StyleSheet.create({
  // On tablets and desktop browsers the forms keep a phone's width in the middle of the picture.
  main: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', backgroundColor: Color.Transparent },
  top: {
    flex: 1,
    width: '100%',
    backgroundColor: Color.Transparent,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  bottom: { flex: 1, width: '85%', justifyContent: 'flex-end' },
  content: { flex: 1, width: '85%', alignItems: 'center', justifyContent: 'center' },
  wrapper: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  error: {
    width: '100%',
    borderWidth: 1,
    borderColor: Color.Red,
    backgroundColor: `${Color.Red}33`,
    padding: 8,
  },
  confirmation: { flex: 0.8, justifyContent: 'center' },
});
