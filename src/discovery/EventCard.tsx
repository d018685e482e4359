/*
 * Draws one event of the feed: the banner with its icons and facts, the two buttons below, and for
 * one card of the list the advertising tile. The display texts come from `eventFacts`, while
 * sharing and the heart are given the event record itself. The genre's image is looked up in the
 * store by the genre name found in those facts.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Shade } from '../core/Color';
import type { Navigation } from '../core/nav';
import { PlaceholderBannerUrl } from '../core/settings';
import { type EventRecord, toggleFavoriteEvent, useAppDispatch, useAppSelector } from '../core/store';
import { FormButton } from '../signin/kit';
import { BannerIcons } from './BannerIcons';
import { eventFacts, genreIcon } from './eventFacts';
import { GenreIcon } from './GenreIcon';
import { shareEvent } from './shareEvent';
import { BannerImage, FactsBand, TicketButton } from './shared';
import { needsNetwork } from './shared/needsNetwork';

export interface EventCardProps {
  /**
   * Must be replaced, not changed in place: both the memo and the cached facts compare it by
   * identity, so a mutated record would leave the old card standing.
   */
  event: EventRecord;
  /** Place in the list, counted from 0. */
  index: number;
  /** Whether the list's one advertising tile follows this card. */
  withAdvert: boolean;
  /**
   * Compared by identity as well; a new object on each render of the list would make all mounted
   * cards draw again.
   */
  navigation: Navigation;
}

// Memoised on its props: a heart press replaces one list entry, so only that card draws again.
export const EventCard = memo(function EventCard({ event, withAdvert, navigation }: EventCardProps) {
  const dispatch = useAppDispatch();
  const facts = useMemo(() => eventFacts(event), [event]);
  // An empty string means that no image is known for the genre; the circle is then drawn empty.
  const icon = useAppSelector((s) => genreIcon(s.events.allGenres, facts.genreName));
  // Only the artists line, index 1, is dropped when empty: 'Nacht 1', '', 'Stuttgart Königstraße
  // 1' becomes two lines. An empty name would keep its line.
  const second = [facts.name, facts.artists, `${facts.city} ${facts.street}`].filter(
    (line, i) => i !== 1 || line !== '',
  );
  // The thumbnail is tested with `||`, so an empty address takes the placeholder just as a missing
  // one does. The advertising tile is part of the card and not a list item, which keeps list
  // indexes equal to event indexes.
  return (
    <View testID={`event-card-${facts.id}`}>
      <View style={styles.banner}>
        <BannerImage
          url={facts.bannerThumb || PlaceholderBannerUrl}
          height={110}
          testID={`event-card-${facts.id}-banner`}
        />
        <BannerIcons
          favorite={facts.isFavorite}
          onFavoritePress={() => needsNetwork(() => dispatch(toggleFavoriteEvent(event)))}
          onSharePress={() => void shareEvent(event)}
        />
        <FactsBand
          facts={[facts.day, facts.times, facts.genreName]}
          lines={second}
          end={
            <View style={styles.genreCircle} testID={`event-card-${facts.id}-genre`}>
              {icon !== '' && <GenreIcon uri={icon} testID={`event-card-${facts.id}-genre-icon`} />}
            </View>
          }
        />
      </View>
      <View style={styles.buttons}>
        <FormButton
          title="Mehr Info"
          fontSize={14}
          width="50%"
          onPress={() => navigation.navigate('EventDetails', { id: facts.id })}
        />
        <TicketButton navigation={navigation} event={facts} width="50%" />
      </View>
      {withAdvert && (
        <View style={styles.advert} testID="advert">
          <Text style={styles.advertText}>Werbung</Text>
        </View>
      )}
    </View>
  );
});

/**
 * The banner's 110 repeats the height given to `BannerImage`, so change both together; the
 * circle's radius is half its width.
 */
const styles = StyleSheet.create({
  banner: { height: 110, overflow: 'hidden' },
  genreCircle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: Shade.BlackVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row' },
  advert: {
    marginVertical: 10,
    paddingVertical: 30,
    alignItems: 'center',
    backgroundColor: Color.Purple,
    borderWidth: 2,
    borderColor: Color.White,
  },
  advertText: { color: Color.White, fontSize: 50, fontWeight: 'bold' },
});
