// No native map on the web: with a key, the maps service's own embedded map of the point; without
// one, a drawn card that says what it is and sends nothing anywhere.
import { createElement } from 'react';
import { View } from 'react-native';

import { MapStandIn } from './StandIn';

import { REGION_SPAN, type VenueMapModule, type VenueMapProps } from './types';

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
  const { street, city, apiKey, style, testID } = props;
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
  return <MapStandIn {...props} />;
}

export const map = { VenueMap } satisfies VenueMapModule;
export { VenueMap };
export type { VenueMapProps } from './types';
