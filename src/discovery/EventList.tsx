import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '../core/nav';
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

export function EventList({ events, loading, error, navigation }: EventListProps) {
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
    <ScrollView testID="event-list" contentContainerStyle={styles.content}>
      {events.map((e, i) => (
        <EventCard
          key={e.id}
          event={e}
          index={i}
          withAdvert={i === ADVERT_AFTER && events.length > ADVERT_AFTER}
          navigation={navigation}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: Color.White, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 20 },
  content: { paddingTop: 25, paddingBottom: 170 },
});
