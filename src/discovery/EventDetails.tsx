/*
 * Shows one event in full: it asks the backend for the event named by the route and draws what the
 * store then holds. The store has a single current event and a `loading` flag shared with the
 * feed, so the screen compares ids before it takes anything for its own. From these it picks one
 * body: spinner, error or not-found text, the details, or nothing. The heart reads and flips the
 * feed's list entry, not the current event.
 */
import { MaterialIcons } from '../platform/icons';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color, seeThrough } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { BOTTOM_EDGES, useInsetStyle } from '../core/shell';
import { getEvent, toggleFavoriteEvent, useAppDispatch, useAppSelector } from '../core/store';
import { useReloadWhenOnline } from '../core/tasks';
import { LoadFailed } from '../signin/kit';
import { BannerIcons } from './BannerIcons';
import { detailsText, eventFacts, genreIcon } from './eventFacts';
import { EventMap } from './EventMap';
import { PointsScreen } from './PointsScreen';
import { BottomGradient, FloatingHomeButton } from './ScreenOverlays';
import { shareEvent } from './shareEvent';
import { needsNetwork } from './shared/needsNetwork';
import { BannerImage, CalendarButton, RouteButton, TicketButton } from './shared';

/** One event in full, with the venue's map. */
export function EventDetails({ navigation, route }: ScreenProps<'EventDetails'>) {
  // The measure for everything read from the store below: the current event, the not-found mark
  // and the list entry count only when they carry this id.
  const { id } = route.params;
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.events.loading);
  const error = useAppSelector((s) => s.events.error);
  // A late reply of an earlier visit may still land as the current event: only this route's own counts.
  const event = useAppSelector((s) => (s.events.event?.id === id ? s.events.event : null));
  // True while another event is the current one, say 4 on the route for 3; false when there is
  // none at all.
  const waitingForOwn = useAppSelector((s) => s.events.event !== null && s.events.event.id !== id);
  // The store keeps the id that was not found, not a mere flag, so a miss on another event does
  // not show here.
  const notFound = useAppSelector((s) => s.events.eventNotFound === id);
  // The heart follows the feed's entry; with no entry there is nothing it could flip.
  const listEntry = useAppSelector((s) => s.events.events.find((e) => e.id === id) ?? null);
  // Null until this route's own event is there; the last branch of the body depends on that.
  const facts = useMemo(() => (event ? eventFacts(event) : null), [event]);
  const icon = useAppSelector((s) => (facts ? genreIcon(s.events.allGenres, facts.genreName) : ''));

  // Before the first paint, so an earlier visit's record is never shown first; once per id, as a
  // frozen screen that thaws on a phone runs its layout effects again.
  const fetchedFor = useRef<number | null>(null);
  // The id is noted before the request goes out. A second run with the same id stops at the check,
  // while a change from 3 to 4 on the same screen fetches again.
  useLayoutEffect(() => {
    if (fetchedFor.current === id) return;
    fetchedFor.current = id;
    dispatch(getEvent(id));
  }, [dispatch, id]);

  const content = useInsetStyle(styles.content, BOTTOM_EDGES);
  // `loading` is shared with the feed below, whose own search may go again at the same moment.
  useReloadWhenOnline(error && !notFound, () => dispatch(getEvent(id)));

  // With 4 current on the route for 3, the spinner turns even if a finished search has cleared
  // `loading`. Once the request has failed or found nothing, that reason no longer counts;
  // otherwise the spinner would go on beside the message for as long as 4 stays current.
  const busy = loading || (waitingForOwn && !error && !notFound);
  let body;
  if (busy || error || notFound) {
    body = (
      <View style={styles.state}>
        {busy && <ActivityIndicator size="large" color={Color.Grey} testID="event-details-loading" />}
        {notFound ? (
          <LoadFailed reason="notFound" testID="event-details-failed" />
        ) : (
          error && (
            <LoadFailed
              message="Something went wrong, Check your connection!"
              onRetry={() => dispatch(getEvent(id))}
              testID="event-details-failed"
            />
          )
        )}
      </View>
    );
  } else if (facts) {
    // Reached only with nothing loading and nothing failed, so an event already in the store is
    // hidden while it is fetched again. `facts` is built from `event`, so both are set here. A
    // null `favorite` leaves the heart out, and the calendar entry takes street and city from the
    // facts in place of the record's own.
    body = (
      <>
        <View style={styles.banner}>
          <BannerImage url={facts.bannerMedium} height={200} />
          <BannerIcons
            favorite={listEntry ? Boolean(listEntry.is_favorite) : null}
            onFavoritePress={() => listEntry && needsNetwork(() => dispatch(toggleFavoriteEvent(listEntry)))}
            onSharePress={() => event && void shareEvent(event)}
            calendar={
              event && (
                <CalendarButton
                  event={{ ...event, street: facts.street, city: facts.city }}
                  testID="event-details-calendar"
                />
              )
            }
          />
          <View style={styles.strip}>
            <Text style={styles.stripText}>{facts.day}</Text>
            <Text style={styles.stripText}>{facts.times}</Text>
          </View>
          <View style={styles.genreCircle} testID="event-details-genre">
            {icon !== '' && <Image source={{ uri: icon }} style={styles.genreIcon} />}
          </View>
        </View>
        <ScrollView contentContainerStyle={content}>
          <View style={styles.texts}>
            <Text style={styles.name}>{facts.name}</Text>
            <Text style={styles.desc} testID="event-details-text">
              {detailsText(facts)}
            </Text>
            <TicketButton navigation={navigation} event={facts} width="50%" />
          </View>
          <EventMap
            latitude={facts.latitude}
            longitude={facts.longitude}
            street={facts.street}
            city={facts.city}
          />
          <RouteButton venue={{ street: facts.street, city: facts.city }} />
        </ScrollView>
        <FloatingHomeButton onPress={() => navigation.navigate('Home')} />
        <BottomGradient />
      </>
    );
  }

  // The header stands outside the body, so going back works while loading and after a failure too.
  return (
    <PointsScreen
      testID="event-details"
      header={{
        leftIcon: <MaterialIcons name="arrow-back" size={30} color={Color.White} />,
        leftLabel: 'Zurück',
        onLeftPress: () => navigation.goBack(),
        // Replaces the whole stack with the dashboard, whereas the floating home button puts the
        // dashboard on top and leaves this screen beneath it.
        onAvatarPress: () => navigation.reset('Home'),
      }}
    >
      {body}
    </PointsScreen>
  );
}

/**
 * The genre circle hangs 30 below the banner; `zIndex` keeps it above the scroll view that
 * follows, and the content's 36 at the top starts the text 6 below it. The name's right margin of
 * 100 plus the 12 of padding equals the circle's width plus its distance from the edge, so a long
 * name breaks before it reaches the circle when scrolled up.
 */
const styles = StyleSheet.create({
  state: { marginTop: 100, alignItems: 'center' },
  // Room below the banner for the genre circle that overlaps its edge.
  banner: { height: 200, zIndex: 1 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: seeThrough('Grey', 0.4),
  },
  stripText: { color: Color.White, fontSize: 14 },
  genreCircle: {
    position: 'absolute',
    right: 12,
    bottom: -30,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: seeThrough('Black', 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  genreIcon: { width: 85, height: 85, borderRadius: 42.5 },
  // The map spans the whole width; only the texts and the button keep a margin.
  content: { paddingTop: 36, paddingBottom: 170 },
  texts: { paddingHorizontal: 12 },
  name: { color: Color.White, fontSize: 23, marginRight: 100 },
  desc: { color: Color.White, fontSize: 14, marginVertical: 10 },
});
