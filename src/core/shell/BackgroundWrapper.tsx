import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

const background = require('../../../assets/images/background.png');
const darkBackground = require('../../../assets/images/dark_background.png');

interface Props {
  children?: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

// The layout React Native's retired ImageBackground drew, node for node: the picture stretched over the
// box behind the children, with the test id on the picture, where screens and the browser tests find it.
function Backdrop({ source, children, style, testID }: Props & { source: ImageSourcePropType }) {
  const box = StyleSheet.flatten([styles.full, style]);
  return (
    <View accessibilityIgnoresInvertColors style={[styles.full, style]}>
      <Image
        source={source}
        resizeMode="cover"
        testID={testID}
        style={[StyleSheet.absoluteFill, { width: box?.width, height: box?.height }, styles.behind]}
      />
      {children}
    </View>
  );
}

export function BackgroundWrapper(props: Props) {
  return <Backdrop source={background} {...props} />;
}

export function DarkBackground(props: Props) {
  return <Backdrop source={darkBackground} {...props} />;
}

const styles = StyleSheet.create({
  full: { flex: 1, width: '100%', height: '100%' },
  // In a browser a positioned picture paints over children that are not positioned; native draws in
  // child order and needs no help.
  behind: Platform.OS === 'web' ? { zIndex: -1 } : {},
});
