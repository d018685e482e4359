import type { LayoutChangeEvent } from 'react-native';
import { Image, StyleSheet } from 'react-native';

import { useInsets } from '../../core/shell';

const headerLogo = require('../../app/images/header_logo.png');

export interface HeaderLogoProps {
  /** A smaller top margin, for forms that need the room (while they show errors). */
  fitTop?: boolean;
  /** How a form learns where the logo ends, for the keyboard offset. */
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

export function HeaderLogo({ fitTop = false, onLayout, testID = 'HeaderLogo' }: HeaderLogoProps) {
  // The margin keeps the logo, and every form below it, clear of the status bar and a notch.
  const { top } = useInsets(['top']);
  return (
    <Image
      testID={testID}
      source={headerLogo}
      resizeMode="contain"
      onLayout={onLayout}
      style={[styles.logo, { marginTop: Math.max(fitTop ? 120 : 160, top) }]}
    />
  );
}

/** The logo's bottom edge within its form, as the keyboard offset wants it. */
export function logoBottom(event: LayoutChangeEvent): number {
  const { y, height } = event.nativeEvent.layout;
  return y + height;
}

const styles = StyleSheet.create({
  logo: { width: '90%', height: 95, alignSelf: 'center' },
});
