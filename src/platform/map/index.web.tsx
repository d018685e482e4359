// No native map on the web: with a key, the maps service's own embedded map of the point; without
// one, a drawn card that says what it is and sends nothing anywhere.
import { FontAwesome } from '../icons';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PIN_SIZE, REGION_SPAN, type VenueMapModule, type VenueMapProps } from './types';

// The embedded map takes a zoom level, not a span: at level z the world is 256 * 2^z pixels wide, so a
// phone-wide map (360 px) spans REGION_SPAN degrees of longitude at about this level (13).
const PHONE_WIDTH_PX = 360;
export const EMBED_ZOOM = Math.round(Math.log2((PHONE_WIDTH_PX * 360) / (256 * REGION_SPAN)));

export function embedUrl({
  latitude,
  longitude,
  apiKey,
}: Pick<VenueMapProps, 'latitude' | 'longitude' | 'apiKey'>) {
  const point = `${latitude},${longitude}`;
  const query = new URLSearchParams({ key: apiKey, q: point, center: point, zoom: String(EMBED_ZOOM) });
  return `https://www.google.com/maps/embed/v1/place?${query.toString()}`;
}

function VenueMap(props: VenueMapProps) {
  const { latitude, longitude, street, city, apiKey, pinColor, style, testID } = props;
  const label = `Karte: ${street}, ${city}`;
  if (apiKey !== '') {
    return (
      <View style={style} testID={testID}>
        {createElement('iframe', {
          src: embedUrl(props),
          title: label,
          style: { border: 0, width: '100%', height: '100%' },
          loading: 'lazy',
          referrerPolicy: 'no-referrer-when-downgrade',
          allowFullScreen: true,
        })}
      </View>
    );
  }
  return (
    <View style={[styles.standIn, style]} testID={testID} role="img" aria-label={label}>
      <FontAwesome name="map-pin" size={PIN_SIZE} color={pinColor} />
      <Text style={styles.coords}>{`${latitude.toFixed(5)}, ${longitude.toFixed(5)}`}</Text>
      <Text style={styles.address}>{street}</Text>
      <Text style={styles.address}>{city}</Text>
      <Text style={styles.note}>Kartenansicht nicht verfügbar (kein Kartendienst eingerichtet)</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  standIn: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#dfe6e9',
    borderColor: '#b2bec3',
    borderWidth: 1,
  },
  coords: { marginTop: 8, fontSize: 14, color: '#2d3436', fontWeight: 'bold' },
  address: { fontSize: 14, color: '#2d3436' },
  note: { marginTop: 8, fontSize: 12, color: '#636e72', textAlign: 'center', paddingHorizontal: 12 },
});

export const map = { VenueMap } satisfies VenueMapModule;
export { VenueMap };
export type { VenueMapProps } from './types';
