import { StyleSheet, View } from 'react-native';

import { BannerImage, FactsBand } from '../discovery';
import type { TicketEvent } from '../core/api';
import { eventCardFacts } from './eventCardFacts';

/** The event of the guest's first open ticket: its banner with the facts on a dark band. Not pressable. */
export function ProfileEventCard({ event }: { event: TicketEvent | undefined }) {
  if (!event) return null;
  const f = eventCardFacts(event);
  return (
    <View style={styles.card} testID="profile-event-card">
      <BannerImage url={f.banner} height={110} />
      <FactsBand
        facts={[f.day, f.times, f.genre]}
        lines={[f.name, ...(f.artists !== null ? [f.artists] : []), f.place]}
        boldFirst
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', height: 110, marginVertical: 8 },
});
