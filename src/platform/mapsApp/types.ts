import type { Venue } from './routeUrl';

export interface MapsApp {
  /** Opens the way to the venue in the platform's maps app; false when nothing could open it. */
  openRoute(venue: Venue): Promise<boolean>;
}
