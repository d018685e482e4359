import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type ViewStyle } from 'react-native';

const background = require('../../app/images/background.png');
const darkBackground = require('../../app/images/dark_background.png');

interface Props {
  children?: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

export function BackgroundWrapper({ children, style, testID }: Props) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={[styles.full, style]} testID={testID}>
      {children}
    </ImageBackground>
  );
}

export function DarkBackground({ children, style, testID }: Props) {
  return (
    <ImageBackground source={darkBackground} resizeMode="cover" style={[styles.full, style]} testID={testID}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ full: { flex: 1, width: '100%', height: '100%' } });
