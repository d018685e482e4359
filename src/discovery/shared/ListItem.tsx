/*
 * Draws one genre as a tile that acts as a checkbox and keeps no state. The parent passes
 * `selected` in, and a press hands the whole genre record back through `onPress`, so the look
 * changes only when the parent renders again with a new flag.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Shade } from '../../core/Color';
import type { GenreRecord } from '../../core/store';

export interface ListItemProps {
  genre: GenreRecord;
  selected: boolean;
  onPress: (genre: GenreRecord) => void;
}

/** A genre tile, a third of its row wide: the genre's picture over its name, lit up when chosen. */
export function ListItem({ genre, selected, onPress }: ListItemProps) {
  // The dimming sits on the inner view, so picture and name fade to 0.6 while the box's own
  // background keeps its strength.
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={genre.name}
      onPress={() => onPress(genre)}
      style={styles.tile}
      testID={`genre-tile-${genre.id}`}
    >
      <View style={[styles.box, selected ? styles.boxSelected : styles.boxPlain]}>
        <View style={selected ? styles.opaque : styles.dimmed}>
          <Image source={{ uri: genre.icon }} style={styles.icon} resizeMode="contain" />
          <View style={styles.band}>
            <Text style={styles.name} numberOfLines={2}>
              {genre.name}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The padding counts inside the 33.333% width, so three tiles still fit one row.
 */
const styles = StyleSheet.create({
  tile: { width: '33.333%', padding: 3 },
  box: { borderRadius: 4, overflow: 'hidden' },
  boxSelected: { backgroundColor: Shade.WhiteVeil },
  boxPlain: { backgroundColor: Shade.WhiteHaze },
  opaque: { opacity: 1 },
  dimmed: { opacity: 0.6 },
  icon: { width: '100%', height: 70 },
  band: { height: 40, justifyContent: 'center', paddingHorizontal: 2 },
  name: { color: Color.White, textAlign: 'center', fontSize: 12 },
});
