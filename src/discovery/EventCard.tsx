import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Shade, seeThrough } from '../core/Color';
import type { Navigation } from '../core/nav';
import { PlaceholderBannerUrl } from '../core/settings';
import { type EventRecord, toggleFavoriteEvent, useAppDispatch, useAppSelector } from '../core/store';
import { FormButton } from '../signin/kit';
import { BannerIcons } from './BannerIcons';
import { eventFacts, genreIcon } from './eventFacts';
import { GenreIcon } from './GenreIcon';
import { shareEvent } from './shareEvent';
import { BannerImage, TicketButton } from './shared';
import { needsNetwork } from './shared/needsNetwork';

export interface EventCardProps {
  event: EventRecord;
  /** Place in the list, counted from 0. */
  index: number;
  /** Whether the list's one advertising tile follows this card. */
  withAdvert: boolean;
  navigation: Navigation;
}

// Memoised on its props: a heart press replaces one list entry, so only that card draws again.
export const EventCard = memo(function EventCard({ event, withAdvert, navigation }: EventCardProps) {
  const dispatch = useAppDispatch();
  const facts = useMemo(() => eventFacts(event), [event]);
  const icon = useAppSelector((s) => genreIcon(s.events.allGenres, facts.genreName));
  const second = [facts.name, facts.artists, `${facts.city} ${facts.street}`].filter(
    (line, i) => i !== 1 || line !== '',
  );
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
        <View style={styles.band}>
          <View style={styles.first}>
            <Text style={styles.text}>{facts.day}</Text>
            <Text style={styles.text}>{facts.times}</Text>
            <Text style={styles.text}>{facts.genreName}</Text>
          </View>
          <View style={styles.second}>
            {second.map((line, i) => (
              <Text key={i} style={styles.text} numberOfLines={1}>
                {line}
              </Text>
            ))}
          </View>
          <View style={styles.genreCircle} testID={`event-card-${facts.id}-genre`}>
            {icon !== '' && <GenreIcon uri={icon} testID={`event-card-${facts.id}-genre-icon`} />}
          </View>
        </View>
      </View>
      <View style={styles.buttons}>
        <FormButton
          title="Mehr Info"
          fontSize={14}
          width="50%"
          onPress={() => navigation.navigate('EventDetails', { id: facts.id })}
        />
        <TicketButton
          navigation={navigation}
          event={facts}
          hasTickets={facts.hasTickets}
          ticketId={facts.ticketId}
          width="50%"
        />
      </View>
      {withAdvert && (
        <View style={styles.advert} testID="advert">
          <Text style={styles.advertText}>Werbung</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  banner: { height: 110, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: seeThrough('Black', 0.55),
  },
  first: { marginRight: 10 },
  second: { flex: 1 },
  text: { color: Color.White, fontSize: 12 },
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
