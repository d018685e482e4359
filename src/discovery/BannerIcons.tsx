import { FontAwesome } from '../platform/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Color } from '../core/Color';

interface Props {
  /** The heart's state; without it (nothing the heart could flip) only the share icon is drawn. */
  favorite: boolean | null;
  onFavoritePress: () => void;
  onSharePress: () => void;
}

/** Share and favourite glyphs over a banner's top-left corner. */
export function BannerIcons({ favorite, onFavoritePress, onSharePress }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Teilen"
        hitSlop={6}
        onPress={onSharePress}
        style={styles.icon}
      >
        <FontAwesome name="share-alt" size={25} color={Color.White} />
      </Pressable>
      {favorite !== null && (
        <Pressable
          role="checkbox"
          aria-checked={favorite}
          accessibilityLabel="Favorit"
          hitSlop={6}
          onPress={onFavoritePress}
          style={styles.icon}
        >
          <FontAwesome name={favorite ? 'heart' : 'heart-o'} size={25} color={Color.White} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 8, left: 8, flexDirection: 'row' },
  icon: { marginRight: 12 },
});
