/*
 * Lays the genres held in the store out as tiles in a dimmed sheet and reports a pressed tile by
 * its id. The selection lives with the caller: a press goes out through `onToggle`, and the tile
 * changes its look when a new `genreIds` comes back in.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Color } from '../core/Color';
import { useAppSelector } from '../core/store';
import { ListItem } from '../discovery';
import { DimmedSheet } from '../signin/kit';

export interface GenreModalProps {
  visible: boolean;
  onClose: () => void;
  /** The genre ids of the edit form's copy, not the store's. */
  genreIds: readonly number[] | undefined;
  onToggle: (genreId: number) => void;
}

/** The genre tiles of the edit form; only the backdrop closes it. */
export function GenreModal({ visible, onClose, genreIds, onToggle }: GenreModalProps) {
  const allGenres = useAppSelector((s) => s.events.allGenres);
  // Undefined ids count as nothing chosen, and a repeated id does no harm in a set. With
  // `genreIds` [2], tile 2 is drawn selected and tile 1 is not.
  const chosen = new Set(genreIds ?? []);
  return (
    <DimmedSheet
      visible={visible}
      onClose={onClose}
      label="Genres"
      backdropLabel="Genres schließen"
      testID="genre-modal"
      backdropTestID="genre-modal-backdrop"
    >
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.tiles}>
          {allGenres.map((g) => (
            <ListItem key={g.id} genre={g} selected={chosen.has(g.id)} onPress={() => onToggle(g.id)} />
          ))}
        </ScrollView>
      </View>
    </DimmedSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '90%',
    maxWidth: 600,
    maxHeight: '80%',
    backgroundColor: Color.FbBlue,
    borderRadius: 4,
    padding: 6,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
