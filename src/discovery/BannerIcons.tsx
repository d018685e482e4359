import { FontAwesome } from '../platform/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Color } from '../core/Color';

interface Props {
  /** The heart's state; without it (nothing the heart could flip) only the share icon is drawn. */
  favorite: boolean | null;
  onFavoritePress: () => void;
  onSharePress: () => void;
  /** Drawn beside share: "In Kalender", where the screen has the whole event. */
  calendar?: ReactNode;
}

/** Share and favourite glyphs over a banner's top-left corner. */
export function BannerIcons({ favorite, onFavoritePress, onSharePress, calendar }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Teilen"
        onPress={onSharePress}
        style={styles.icon}
        testID="banner-share"
      >
        <FontAwesome name="share-alt" size={25} color={Color.White} />
      </Pressable>
      {calendar}
      {favorite !== null && (
        <Pressable
          role="checkbox"
          aria-checked={favorite}
          accessibilityLabel="Favorit"
          onPress={onFavoritePress}
          style={styles.icon}
          testID="banner-favorite"
        >
          <FontAwesome name={favorite ? 'heart' : 'heart-o'} size={25} color={Color.White} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Each glyph in a box that takes a finger (44 by 44); the glyphs stand where they stood.
  row: { position: 'absolute', top: -2, left: -2, flexDirection: 'row' },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
