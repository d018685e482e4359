import { FontAwesome } from '../platform/icons';
import { useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { EventActions, type RootState, fetchEvents, useAppDispatch, useAppSelector } from '../core/store';
import { useReloadWhenOnline } from '../core/tasks';
import { searchFailedForNetwork } from '../core/workflows';
import { LoadFailed } from '../signin/kit';
import { EventList } from './EventList';
import { FeedOfflineLine } from './FeedOfflineLine';
import { PointsScreen } from './PointsScreen';
import { BottomGradient, FloatingHomeButton } from './ScreenOverlays';
import { useKeptFeed } from './useKeptFeed';

/** The guest's event feed over the current search filter. */
export function Search({ navigation }: ScreenProps<'Search'>) {
  const dispatch = useAppDispatch();
  const events = useAppSelector((s) => s.events.events);
  // Its own search only: a details screen's load over it must not drop the list (and its scroll).
  const loading = useAppSelector((s) => s.events.searching);
  const error = useAppSelector((s) => s.events.error);
  // The filter as a whole, as text: any changed, added or removed member (a genre in or out) differs,
  // and writing a member with the value it already has does not.
  const filterText = useAppSelector((s) => JSON.stringify(s.events.filters));

  // Once when the feed is created and again for every different filter while it stays on the stack
  // (covered screens stay mounted); a reset away unmounts it and ends this. A layout effect runs
  // before the first paint, so the old list is never shown first. A phone freezes a feed deep under
  // other screens, which runs its layout effects again when it thaws: the filter it last searched
  // for keeps that from searching again (and from dropping the list, and its scroll position).
  // The search sent at start for this very filter, before this screen's code was in, counts as its
  // first: its list (or the reply still on its way) is this feed's.
  const searchedFor = useRef<string | null>(null);
  const store = useStore<RootState>();
  useLayoutEffect(() => {
    if (searchedFor.current === filterText) return;
    const { earlySearch, earlySearchTaken } = store.getState().events;
    const early = searchedFor.current === null && earlySearch === filterText && !earlySearchTaken;
    searchedFor.current = filterText;
    dispatch(early ? { type: EventActions.EARLY_SEARCH_TAKEN } : fetchEvents());
  }, [dispatch, filterText, store]);

  const kept = useKeptFeed(!loading && error && searchFailedForNetwork());
  // A failure line or the kept feed shows: back online, the search goes again by itself.
  useReloadWhenOnline(!loading && error, () => dispatch(fetchEvents()));

  return (
    <PointsScreen
      testID="search"
      header={{
        leftIcon: <FontAwesome name="filter" size={30} color={Color.White} />,
        leftLabel: 'Filter',
        onLeftPress: () => navigation.navigate('DrawerOpen'),
        onAvatarPress: () => navigation.reset('Profile'),
      }}
    >
      {!loading && error && kept ? (
        // The last feed kept on this device, under the time it was kept; hearts and ticket buttons
        // that need the network say so when pressed.
        <View style={styles.body}>
          <FeedOfflineLine storedAt={kept.storedAt} onRetry={() => dispatch(fetchEvents())} />
          <EventList events={kept.events} loading={false} error={false} navigation={navigation} />
        </View>
      ) : !loading && error ? (
        // The list's error text, with a way on: the same search sent again.
        <View style={styles.centre}>
          <LoadFailed
            message="Something went wrong, Please check your connection!"
            onRetry={() => dispatch(fetchEvents())}
            testID="event-list-failed"
          />
        </View>
      ) : !loading && events.length === 0 ? (
        // A search that finds nothing says so and where to go on, instead of an empty page.
        <View style={styles.centre}>
          <Text style={styles.empty} role="status" testID="event-list-empty">
            Keine Events gefunden. Ändere deinen Filter.
          </Text>
        </View>
      ) : (
        <EventList events={events} loading={loading} error={error} navigation={navigation} />
      )}
      <FloatingHomeButton onPress={() => navigation.reset('Home')} />
      <BottomGradient />
    </PointsScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: Color.White, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 20 },
});
