import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FormButton, HeaderLogo, HeadlineOrErrors, LoadingIndicator, TransparentGradient } from '../kit';
import type { LoginViewProps } from '../loginTypes';
import { ListItem } from './ListItem';

const bottomGradient = require('../../../assets/images/bg_transparent_gradient3.png');

const BUTTON_AREA = 80;

/** Removes a chosen id, or appends a new one at the end. */
export function selectGenre(list: number[], id: number): number[] {
  return list.includes(id) ? list.filter((g) => g !== id) : [...list, id];
}

export function GenreSelectForm({ transition, error, loading = false, genres }: LoginViewProps) {
  const [selectedGenresList, setSelected] = useState<number[]>([]);

  return (
    <View style={styles.root} testID="GenreSelectForm">
      <HeaderLogo fitTop={!!error} />
      <HeadlineOrErrors headline="MUSIK AUSWÄHLEN" error={error} />
      {/* The tiles scroll in the room left above the button, which has a place of its own: laid over
          the grid it hid a whole row of tiles on a small phone. The gradient still fades the grid
          into it, and lets presses through. */}
      <View style={styles.gridArea}>
        {genres ? (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.grid} testID="genre-grid">
            {genres.map((genre) => (
              <ListItem
                key={genre.id}
                genre={genre}
                selected={selectedGenresList.includes(genre.id)}
                onPress={() => setSelected((list) => selectGenre(list, genre.id))}
              />
            ))}
          </ScrollView>
        ) : (
          <LoadingIndicator />
        )}
        <TransparentGradient source={bottomGradient} />
      </View>
      <View style={styles.buttonArea} testID="genre-button-area">
        <FormButton
          testID="genre-next"
          title="Nächster Schritt"
          loading={loading}
          onPress={() => transition({ type: 'GENRE_SUBMIT', user: { genre_ids: [...selectedGenresList] } })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', alignItems: 'center' },
  gridArea: { width: '100%', flex: 1 },
  scroll: { width: '100%', flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingBottom: 24 },
  buttonArea: {
    width: '100%',
    height: BUTTON_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
