/** A venue as the maps apps look it up: by its address, which every maps app understands. */
export interface Venue {
  street: string;
  city: string;
}

export type MapsPlatform = 'android' | 'ios' | 'web';

const query = ({ street, city }: Venue) => encodeURIComponent([street, city].filter(Boolean).join(', '));

/**
 * The address that opens the way to the venue in the platform's maps app: Android's `geo:` (any maps
 * app takes it), Apple Maps' directions on iPhones, Google Maps' directions in a browser tab.
 */
export function routeUrl(platform: MapsPlatform, venue: Venue): string {
  switch (platform) {
    case 'android':
      return `geo:0,0?q=${query(venue)}`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${query(venue)}`;
    case 'web':
      return `https://www.google.com/maps/dir/?api=1&destination=${query(venue)}`;
  }
}
