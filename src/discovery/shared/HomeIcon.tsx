import { FontAwesome } from '../../platform/icons';
import { Pressable, StyleSheet } from 'react-native';

import { Color } from '../../core/Color';

export interface HomeIconProps {
  onPress: () => void;
  color?: string;
}

/** A home glyph for header bars; dark by default, as the standard bar is white. */
export function HomeIcon({ onPress, color = Color.Black }: HomeIconProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Home"
      hitSlop={8}
      style={styles.icon}
      testID="home-icon"
    >
      <FontAwesome name="home" size={30} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { marginHorizontal: 10 } });
