import { FontAwesome } from '../../platform/icons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, type TextInputInstance, View } from 'react-native';
import { useStore } from 'react-redux';

import { type PlacePrediction, autocompletePlaces, geocodePlace } from '../../core/api';
import { Color, Shade } from '../../core/Color';
import {
  type RootState,
  type SearchLocation,
  addFilter,
  fetchEvents,
  useAppDispatch,
  useAppSelector,
} from '../../core/store';
import { TaskFailed, useScreenTask } from '../../core/tasks';
import { keyboard } from '../../platform/keyboard';
import { placeLabel } from './placeLabel';

export interface PlaceSearchProps {
  /** Closes the side panel once a place is being applied. */
  onClose: () => void;
}

function cityOf(location: SearchLocation | undefined): string | undefined {
  return location && typeof location.city === 'string' ? location.city : undefined;
}

// In a browser a press on the list or the magnifier would first take the focus from the field, and the
// field's blur would hide the list (and forget the focus) before the press arrives. Keeping the focus
// where it is lets the press see the field as the user left it, as a phone's tap does.
const keepFieldFocus =
  Platform.OS === 'web'
    ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object)
    : {};

/**
 * The place search's own search, as the panel it stands in is created: a list already in is searched
 * again, but the list of the search sent at start for this very filter is not asked for again. Called
 * by the panel, which is created with the feed even while it draws the field itself later.
 */
export function useSearchOnCreation(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    const { events, earlySearch, filters } = store.getState().events;
    if (events.length > 0 && earlySearch !== JSON.stringify(filters)) dispatch(fetchEvents());
  }, [dispatch, store]);
}

/** The place field of the filter panel: typed text, place suggestions, and applying the chosen place. */
export function PlaceSearch({ onClose }: PlaceSearchProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const email = useAppSelector((s) => s.user.email);
  const hasLocation = useAppSelector((s) => Boolean(s.events.filters.location));
  const [query, setQuery] = useState(() => cityOf(store.getState().events.filters.location) ?? 'Munich');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [hideResults, setHideResults] = useState(false);
  // The last apply found no place: said under the field until the guest types again.
  const [notFound, setNotFound] = useState(false);
  // Read by handlers that run back to back within one event (submit, then blur): refs, not render state.
  const searchFocus = useRef(false);
  // Applies under way; while one is, ending the edit keeps the chosen label in the field.
  const submitting = useRef(0);
  const input = useRef<TextInputInstance>(null);
  // No delay and no cancelling: every reply replaces the list when it comes, so the last to arrive wins.
  const suggestions = useScreenTask<PlacePrediction[]>({ replies: 'every' });
  // The geocode reply goes through the store, in arrival order, even when the panel has gone; only
  // the field's own fallback is dropped then.
  const geocodes = useScreenTask<void>({ replies: 'every', letFinish: true });

  const filterCity = () => cityOf(store.getState().events.filters.location);

  // The panel is made before sign-in, so its start text is the default place; when the sign-in (or a
  // profile change) writes the place the feed searches around, the field follows while nobody types.
  const storedCity = useAppSelector((s) => cityOf(s.events.filters.location));
  useEffect(() => {
    if (storedCity !== undefined && !searchFocus.current && submitting.current === 0) setQuery(storedCity);
  }, [storedCity]);

  function autocompleteQuery(text: string) {
    // A failed lookup leaves the suggestions as they were.
    suggestions.run(() => autocompletePlaces(text), { onDone: setPredictions });
  }

  function getPlaceCoodrination(prediction: PlacePrediction, label: string) {
    submitting.current += 1;
    geocodes.run(
      async () => {
        try {
          const reply = await geocodePlace(prediction.place_id);
          const location = reply.results[0]?.location;
          if (!location) throw new TaskFailed('notFound', 'no place in the reply');
          dispatch(addFilter({ latitude: location.lat, longitude: location.lng, location: { city: label } }));
          dispatch(fetchEvents());
        } finally {
          submitting.current -= 1;
        }
      },
      {
        // Nothing was written, so the field goes back to the place the feed is searching around
        // instead of claiming the chosen one.
        onFailed: (reason) => {
          // Only a reply without a place says so; a failed request stays silent.
          if (reason === 'notFound') setNotFound(true);
          setQuery(filterCity() ?? label);
        },
      },
    );
  }

  function handleSearch(chosen?: PlacePrediction) {
    const prediction = chosen ?? predictions[0];
    if (!prediction) {
      setNotFound(true);
      return;
    }
    const label = placeLabel(prediction.description);
    setQuery(label);
    setHideResults(true);
    getPlaceCoodrination(prediction, label);
    onClose();
    keyboard.dismiss();
  }

  function onChangeText(text: string) {
    setQuery(text);
    setHideResults(false);
    setNotFound(false);
    autocompleteQuery(text);
  }

  function onBlur() {
    searchFocus.current = false;
    setHideResults(true);
    keyboard.dismiss();
    if (submitting.current === 0) setQuery(filterCity() ?? query);
  }

  function onMagnifier() {
    if (searchFocus.current) handleSearch();
    else input.current?.focus();
  }

  if (!email || !hasLocation) return <View style={styles.empty} testID="place-search-empty" />;

  return (
    <View style={styles.wrap} testID="place-search">
      <View style={styles.row}>
        <TextInput
          ref={input}
          style={styles.field}
          value={query}
          onChangeText={onChangeText}
          onFocus={() => {
            searchFocus.current = true;
          }}
          onBlur={onBlur}
          onSubmitEditing={() => handleSearch()}
          accessibilityLabel="Wo willst du feiern"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="words"
          testID="place-search-input"
        />
        <Pressable
          onPress={onMagnifier}
          accessibilityRole="button"
          accessibilityLabel="Suchen"
          hitSlop={8}
          style={styles.magnifier}
          {...keepFieldFocus}
        >
          <FontAwesome name="search" size={30} color={Color.White} />
        </Pressable>
      </View>
      {notFound && (
        <Text style={styles.notFound} role="alert" testID="place-not-found">
          Ort nicht gefunden.
        </Text>
      )}
      {!hideResults && predictions.length > 0 && (
        <View style={styles.list} testID="place-suggestions" {...keepFieldFocus}>
          {predictions.map((p) => (
            <Pressable
              key={p.place_id}
              onPress={() => handleSearch(p)}
              accessibilityRole="button"
              style={styles.suggestion}
            >
              <Text style={styles.suggestionText}>{placeLabel(p.description)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingHorizontal: 6, marginBottom: 6 },
  empty: { height: 44, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  field: {
    width: 223,
    maxWidth: '80%',
    height: 40,
    paddingHorizontal: 10,
    color: Color.White,
    fontWeight: 'bold',
    fontSize: 15,
    backgroundColor: Shade.WhiteHaze,
    borderRadius: 4,
  },
  magnifier: { marginLeft: 10, padding: 2 },
  notFound: { color: Color.White, fontWeight: 'bold', fontSize: 14, marginTop: 4 },
  list: {
    width: 263,
    maxWidth: '100%',
    marginTop: 4,
    backgroundColor: Color.White,
    borderRadius: 4,
  },
  suggestion: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.Grey,
  },
  suggestionText: { fontSize: 18, color: Color.Black },
});
