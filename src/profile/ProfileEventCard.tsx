/*
 * Draws one ticket event as a card of fixed height: the event passes through eventCardFacts, and
 * the resulting texts are laid over the banner. The component keeps no state and formats nothing
 * itself, so the fallbacks for absent members are decided in eventCardFacts. A caller may pass an
 * undefined event straight on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Color, seeThrough } from '../core/Color';
import { BannerImage } from '../discovery';
import type { TicketEvent } from '../core/api';
import { eventCardFacts } from './eventCardFacts';

/** The event of the guest's first open ticket: its banner with the facts on a dark band. Not pressable. */
export function ProfileEventCard({ event }: { event: TicketEvent | undefined }) {
  // Null leaves out the whole card, its margins included, so no gap remains in the layout.
  if (!event) return null;
  const f = eventCardFacts(event);
  return (
    <View style={styles.card} testID="profile-event-card">
      <BannerImage url={f.banner} height={110} />
      <View style={styles.band}>
        <View style={styles.column}>
          <Text style={styles.text}>{f.day}</Text>
          <Text style={styles.text}>{f.times}</Text>
          <Text style={styles.text}>{f.genre}</Text>
        </View>
        <View style={[styles.column, styles.wide]}>
          <Text style={[styles.text, styles.name]} numberOfLines={1}>
            {f.name}
          </Text>
          {f.artists !== null && (
            <Text style={styles.text} numberOfLines={1}>
              {f.artists}
            </Text>
          )}
          <Text style={styles.text} numberOfLines={1}>
            {f.place}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The band is 70 high and pinned to the bottom of the 110 high card, so the upper 40 stay clear of
 * it. The card's height repeats the one given to BannerImage; change both together.
 */
const styles = StyleSheet.create({
  card: { width: '100%', height: 110, marginVertical: 8 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: seeThrough('Black', 0.6),
  },
  column: { justifyContent: 'center', marginRight: 12 },
  wide: { flex: 1, flexShrink: 1, marginRight: 0 },
  text: { color: Color.White, fontSize: 12 },
  name: { fontWeight: 'bold' },
});
