import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

export interface TransparentGradientProps {
  source: ImageSourcePropType;
  /** The parent edge the picture is fixed to. */
  attach?: 'bottom' | 'top';
  testID?: string;
}

/** A picture over its parent's edge; presses go through it to the views beneath. */
export function TransparentGradient({ source, attach = 'bottom', testID }: TransparentGradientProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.frame, attach === 'top' ? styles.top : styles.bottom]}
    >
      <Image source={source} resizeMode="stretch" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, width: '100%' },
  top: { top: 0 },
  bottom: { bottom: 0 },
  picture: { width: '100%' },
});
