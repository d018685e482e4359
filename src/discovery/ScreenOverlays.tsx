/*
 * Draws the pieces that lie over a guest screen's content: a home button at the bottom edge and a
 * gradient at either end. They hold no state, and the button leaves navigation to its caller
 * through onPress.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BOTTOM_EDGES, useInsetStyle } from '../core/shell';
import { TransparentGradient } from '../signin/kit';

const homeButton = require('../app/images/home_btn.png');
const topGradient = require('../app/images/TopGradient.png');
const bottomGradient = require('../app/images/bg_transparent_gradient3.png');

/** The round home button centred on the bottom edge, over the content. */
export function FloatingHomeButton({ onPress }: { onPress: () => void }) {
  // The row spans the full width, so box-none lets touches beside the button reach the content
  // underneath while the button itself still takes presses.
  return (
    <View style={useInsetStyle(styles.homeRow, BOTTOM_EDGES, 'position')} pointerEvents="box-none">
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Home" testID="home-button">
        <Image source={homeButton} style={styles.home} />
      </Pressable>
    </View>
  );
}

/**
 * Later siblings are drawn on top, so this belongs after the content it shades, as in
 * PointsScreen.
 */
export function TopGradient() {
  return <TransparentGradient source={topGradient} attach="top" testID="top-gradient" />;
}

export function BottomGradient() {
  return <TransparentGradient source={bottomGradient} attach="bottom" testID="bottom-gradient" />;
}

const styles = StyleSheet.create({
  homeRow: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  home: { width: 55, height: 55 },
});
