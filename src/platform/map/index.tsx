import { FontAwesome } from '../icons';
import { useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { MapStandIn } from './StandIn';
import { PIN_SIZE, REGION_SPAN, type VenueMapModule, type VenueMapProps } from './types';

type Place = Pick<VenueMapProps, 'latitude' | 'longitude' | 'street' | 'city'>;

/** The venue in the phone's own maps app: a `geo:` address on Android, Apple Maps on iOS. */
export function mapsAppUrl(os: string, { latitude, longitude, street, city }: Place): string {
  const point = `${latitude},${longitude}`;
  const address = `${street}, ${city}`;
  // The point appears twice, the second time as a query with the address as its label in brackets:
  // 52.5 and 13.4 give `geo:52.5,13.4?q=52.5%2C13.4(…)`. Encoding the query keeps an `&` or `#` in
  // a street name from cutting it short.
  if (os === 'android') return `geo:${point}?q=${encodeURIComponent(`${point}(${address})`)}`;
  const query = new URLSearchParams({ address, ll: point, q: address });
  return `https://maps.apple.com/?${query.toString()}`;
}

function OpenInMaps(place: Place) {
  const [failed, setFailed] = useState(false);
  const open = () => {
    // An earlier failure message goes away before the new attempt, so a message on screen belongs
    // to the latest press that failed.
    setFailed(false);
    Linking.openURL(mapsAppUrl(Platform.OS, place)).catch(() => setFailed(true));
  };
  return (
    <>
      <Pressable onPress={open} role="link" style={styles.link} testID="open-in-maps" hitSlop={8}>
        <Text style={styles.linkText}>In Karten öffnen</Text>
      </Pressable>
      {failed ? (
        <Text style={styles.failed} role="alert">
          Keine Karten-App gefunden.
        </Text>
      ) : null}
    </>
  );
}

// Android draws the map with Google's SDK, which ends the app when it mounts without a key; the
// stand-in needs none. The map keeps its usual gestures; nothing here listens to them.
function VenueMap(props: VenueMapProps) {
  const { latitude, longitude, street, city, apiKey, pinColor, style, testID } = props;
  if (apiKey === '') {
    return (
      <MapStandIn {...props}>
        <OpenInMaps latitude={latitude} longitude={longitude} street={street} city={city} />
      </MapStandIn>
    );
  }
  // `initialRegion` sets only the starting view, so a later render does not pull the map back
  // after the user has moved it.
  return (
    <MapView
      style={style}
      testID={testID}
      accessibilityLabel={`Karte: ${street}, ${city}`}
      initialRegion={{ latitude, longitude, latitudeDelta: REGION_SPAN, longitudeDelta: REGION_SPAN }}
    >
      <Marker coordinate={{ latitude, longitude }}>
        <FontAwesome name="map-pin" size={PIN_SIZE} color={pinColor} />
      </Marker>
    </MapView>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 10, minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  linkText: { fontSize: 14, color: '#0652dd', fontWeight: 'bold', textDecorationLine: 'underline' },
  failed: { fontSize: 12, color: '#b71540' },
});

export const map = { VenueMap } satisfies VenueMapModule;
export { VenueMap };
export type { VenueMapProps } from './types';
