// The venue without a map service: pin, coordinates and address, saying why there is no map. Phones
// add a way to the maps app below it.
import { FontAwesome } from '../icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PIN_SIZE, type VenueMapProps } from './types';

/**
 * The key is left out because nothing here needs one; `children` is the place for whatever a
 * platform adds below the card.
 */
type Props = Omit<VenueMapProps, 'apiKey'> & { children?: ReactNode };

/**
 * The card is announced as one image under its label, so `children` stay outside it and a link
 * there remains a control of its own. Coordinates are padded or rounded to five decimals: 52.5
 * reads 52.50000.
 */
export function MapStandIn({ latitude, longitude, street, city, pinColor, style, testID, children }: Props) {
  return (
    <View style={[styles.standIn, style]} testID={testID}>
      <View role="img" aria-label={`Karte: ${street}, ${city}`} style={styles.card}>
        <FontAwesome name="map-pin" size={PIN_SIZE} color={pinColor} />
        <Text style={styles.coords}>{`${latitude.toFixed(5)}, ${longitude.toFixed(5)}`}</Text>
        <Text style={styles.address}>{street}</Text>
        <Text style={styles.address}>{city}</Text>
        <Text style={styles.note}>Kartenansicht nicht verfügbar (kein Kartendienst eingerichtet)</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * No width or height is set here: the size comes from the caller's `style`, which is applied after
 * `standIn` and wins where both set a property.
 */
const styles = StyleSheet.create({
  standIn: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#dfe6e9',
    borderColor: '#b2bec3',
    borderWidth: 1,
  },
  card: { alignItems: 'center' },
  coords: { marginTop: 8, fontSize: 14, color: '#2d3436', fontWeight: 'bold' },
  address: { fontSize: 14, color: '#2d3436' },
  note: { marginTop: 8, fontSize: 12, color: '#636e72', textAlign: 'center', paddingHorizontal: 12 },
});
