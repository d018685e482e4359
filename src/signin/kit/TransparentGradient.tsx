import type { DimensionValue, ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

export interface TransparentGradientProps {
  source: ImageSourcePropType;
  /** The parent edge the picture is fixed to. */
  attach?: 'bottom' | 'top';
  /**
   * The band's height, the picture stretched into it; without it the picture keeps its own size,
   * which over a small panel (a sheet) would cover it whole.
   */
  height?: DimensionValue;
  testID?: string;
}

/** A picture over its parent's edge; presses go through it to the views beneath. */
export function TransparentGradient({ source, attach = 'bottom', height, testID }: TransparentGradientProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.frame,
        attach === 'top' ? styles.top : styles.bottom,
        height !== undefined && { height },
      ]}
    >
      <Image
        source={source}
        resizeMode="stretch"
        style={[styles.picture, height !== undefined && styles.fill]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, width: '100%' },
  top: { top: 0 },
  bottom: { bottom: 0 },
  picture: { width: '100%' },
  fill: { height: '100%' },
});
