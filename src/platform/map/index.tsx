/*
 * Draws the venue on the phone's native map view, with a pin as the marker's own picture; `apiKey`
 * is accepted by the props type but not read here.
 */
import { FontAwesome } from '../icons';
import MapView, { Marker } from 'react-native-maps';

import { PIN_SIZE, REGION_SPAN, type VenueMapModule, type VenueMapProps } from './types';

// The map keeps its usual gestures; nothing here listens to them.
function VenueMap({ latitude, longitude, street, city, pinColor, style, testID }: VenueMapProps) {
  // `initialRegion` only sets the start: new coordinates move the marker, not the visible part.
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

export const map = { VenueMap } satisfies VenueMapModule;
export { VenueMap };
export type { VenueMapProps } from './types';
