/*
 * Draws a genre tile without any state of its own: `selected` comes from the parent, and a press
 * only calls `onPress`. The look and the checkbox state therefore change only once the parent
 * renders again with a new value.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Shade } from '../../core/Color';
import type { GenreRecord } from '../../core/store';

export interface ListItemProps {
  genre: GenreRecord;
  selected: boolean;
  onPress: () => void;
}

/** One genre tile, a third of the row wide. */
export function ListItem({ genre, selected, onPress }: ListItemProps) {
  // Fades the icon and name only. The box shows the choice through its own background shade, which
  // this opacity leaves alone.
  const opacity = selected ? 1 : 0.6;
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      testID={`genre-${genre.id}`}
      role="checkbox"
      aria-checked={selected}
    >
      <View style={[styles.box, { backgroundColor: selected ? Shade.WhiteVeil : Shade.WhiteHaze }]}>
        {genre.icon ? (
          <Image source={{ uri: genre.icon }} resizeMode="contain" style={[styles.icon, { opacity }]} />
        ) : (
          <View style={styles.icon} />
        )}
        <View style={styles.band}>
          <Text numberOfLines={1} style={[styles.name, { opacity }]}>
            {genre.name}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A box is 111 + 40 = 151 high with or without an icon, because the empty placeholder shares the
 * `icon` style.
 */
const styles = StyleSheet.create({
  tile: { width: '33.333%', padding: 3 },
  box: { width: '100%' },
  icon: { width: '100%', height: 111 },
  band: { height: 40, justifyContent: 'center' },
  name: { color: Color.White, textAlign: 'center', fontSize: 14 },
});
