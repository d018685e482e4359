import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Navigation } from '../core/nav';
import { BOTTOM_EDGES, useInsetStyle } from '../core/shell';
import type { EventRecord } from '../core/store';
import { LoadingIndicator } from '../signin/kit';
import { EventCard } from './EventCard';
import { Color } from '../core/Color';

export interface EventListProps {
  events: EventRecord[];
  loading: boolean;
  error: boolean;
  navigation: Navigation;
}

/** The card after which the one advertising tile stands, when the list is long enough to reach it. */
const ADVERT_AFTER = 4;

// A reply may hold thousands of events: only the cards in and near view are mounted. The first screen
// (what the list shows below the header: five cards on a phone, six to nine on a tablet) is drawn in
// one go, and no card more: on a slow phone each card drawn before the first paint holds it up. The
// rest follow in small batches between frames, a few screens ahead of a fling, and cards far out of
// view are unmounted again.
/** A card with the gap to the next one: the first screen is the list's height in these. */
const CARD_SPAN = 156;
/** The list's own space above its first card. */
const LIST_TOP = 25;
/** What stands above the list at the least: the feed's header bar (64 px on iOS, 70 elsewhere). */
const ABOVE_LIST = 64;
const BATCH = 3;
const SCREENS_MOUNTED = 7;

const keyOf = (e: EventRecord) => String(e.id);

export function EventList({ events, loading, error, navigation }: EventListProps) {
  const firstScreen = Math.ceil((useWindowDimensions().height - ABOVE_LIST - LIST_TOP) / CARD_SPAN);
  const withAdvert = events.length > ADVERT_AFTER;
  // The cards scroll under the home indicator, and the last one still scrolls clear of it.
  const content = useInsetStyle(styles.content, BOTTOM_EDGES);
  const renderCard = useCallback<ListRenderItem<EventRecord>>(
    ({ item, index }) => (
      <EventCard
        event={item}
        index={index}
        withAdvert={withAdvert && index === ADVERT_AFTER}
        navigation={navigation}
      />
    ),
    [withAdvert, navigation],
  );

  if (loading) {
    return (
      <View style={styles.centre}>
        <LoadingIndicator color={Color.White} testID="event-list-loading" />
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>Something went wrong, Please check your connection!</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="event-list"
      data={events}
      keyExtractor={keyOf}
      renderItem={renderCard}
      contentContainerStyle={content}
      initialNumToRender={firstScreen}
      maxToRenderPerBatch={BATCH}
      windowSize={SCREENS_MOUNTED}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: Color.White, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 20 },
  content: { paddingTop: LIST_TOP, paddingBottom: 170 },
});
