import { StyleSheet, Text, View } from 'react-native';

import { Color, Shade } from '../core/Color';
import { GOOGLE_MAP_KEY } from '../core/settings';
import { VenueMap } from '../platform/map';
import type { EventFacts } from './eventFacts';

type Props = Pick<EventFacts, 'latitude' | 'longitude' | 'street' | 'city'>;

/** The venue on a map the screen's width and 280 high. */
export function EventMap({ latitude, longitude, street, city }: Props) {
  if (latitude === null || longitude === null) {
    // A map centred on nothing would show the open sea; say why there is none instead.
    return (
      <View style={[styles.map, styles.none]} testID="event-map">
        <Text style={styles.noneText}>Keine Karte: für diesen Ort sind keine Koordinaten bekannt.</Text>
      </View>
    );
  }
  return (
    <VenueMap
      latitude={latitude}
      longitude={longitude}
      street={street}
      city={city}
      apiKey={GOOGLE_MAP_KEY}
      pinColor={Color.Blue}
      style={styles.map}
      testID="event-map"
    />
  );
}

const styles = StyleSheet.create({
  map: { width: '100%', height: 280, marginTop: 10 },
  none: { alignItems: 'center', justifyContent: 'center', backgroundColor: Shade.BlackVeil },
  noneText: { color: Color.White, textAlign: 'center', paddingHorizontal: 20 },
});
