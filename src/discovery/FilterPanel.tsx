import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color, seeThrough } from '../core/Color';
import type { Navigation } from '../core/nav';
import { SafeView, useInsetStyle } from '../core/shell';
import {
  type GenreRecord,
  type SearchFilter,
  addFilter,
  toggleFilterGenre,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import { afterFrameWhenIdle } from '../platform/idle';
import { keyboard } from '../platform/keyboard';
import { DateRangeRow } from './filter/DateRangeRow';
import { PlaceSearch, useSearchOnCreation } from './filter/PlaceSearch';
import { DistanceSlider, ListItem } from './shared';

/** The side drawer's content: place, radius, days and genres of the event search. */
export function FilterPanel({ navigation }: { navigation: Navigation }) {
  const dispatch = useAppDispatch();
  const distance = useAppSelector((s) => s.events.filters.distance);
  const startDate = useAppSelector((s) => s.events.filters.start_date);
  const endDate = useAppSelector((s) => s.events.filters.end_date);
  const genreIds = useAppSelector((s) => s.events.filters.genre_ids);
  const allGenres = useAppSelector((s) => s.events.allGenres);
  const open = useAppSelector((s) => s.nav.isDrawerOpen);

  // A keyboard's way out of a panel, as a tap beside it is a finger's.
  useEffect(
    () => (open ? keyboard.onEscape(() => navigation.navigate('DrawerClose')) : undefined),
    [open, navigation],
  );

  useSearchOnCreation();

  // The panel is created with the feed and out of sight while it is closed: the feed's first frame
  // goes without its content (a fifth of that frame's work), which comes once that frame is on view,
  // or at once if the drawer opens first.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  useEffect(() => (drawn ? undefined : afterFrameWhenIdle(() => setDrawn(true))), [drawn]);

  const applyFilter = useCallback((filter: SearchFilter) => void dispatch(addFilter(filter)), [dispatch]);
  const toggleGenre = useCallback(
    (genre: GenreRecord) => void dispatch(toggleFilterGenre(genre)),
    [dispatch],
  );

  // The drawer's ground reaches under the status bar and the notch; its fields start below them, and
  // the genres scroll clear of the home indicator.
  const content = useInsetStyle(styles.content, ['bottom']);
  return (
    <SafeView edges={['top', 'left']} style={styles.panel}>
      {drawn && (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={content}
          keyboardShouldPersistTaps="handled"
          accessibilityRole="search"
          aria-label="Filter"
          testID="filter-panel"
        >
          <View style={styles.ad}>
            <Text style={styles.adText}>Werbung</Text>
          </View>

          <Text style={styles.title} role="heading">
            Wo willst du feiern
          </Text>
          <PlaceSearch onClose={() => navigation.navigate('DrawerClose')} />

          <DistanceSlider distance={distance} onApply={applyFilter} />

          <View style={styles.rule} />
          <Text style={styles.title} role="heading">
            Wann willst du Feiern
          </Text>
          <DateRangeRow
            startDate={startDate}
            endDate={endDate}
            onPress={() => navigation.navigate('DatePicker', { startDate, endDate })}
          />
          <View style={styles.rule} />

          <Text style={styles.title} role="heading">
            Musikrichtung
          </Text>
          {Array.isArray(allGenres) && Array.isArray(genreIds) && (
            <View style={styles.grid} testID="genre-grid">
              {allGenres.map((g) => (
                <ListItem key={g.id} genre={g} selected={genreIds.includes(g.id)} onPress={toggleGenre} />
              ))}
            </View>
          )}
        </ScrollView>
      )}
    </SafeView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: seeThrough('FbBlue', 0.85) },
  scroll: { flex: 1 },
  content: { padding: 10, paddingBottom: 40 },
  ad: {
    height: 90,
    marginBottom: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.Purple,
    borderWidth: 1,
    borderColor: Color.White,
  },
  adText: { color: Color.White, fontSize: 30 },
  title: { color: Color.White, fontSize: 16, textAlign: 'center', marginVertical: 8 },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Color.White, marginVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
