import { routeUrl } from './routeUrl';
import type { MapsApp } from './types';

// A new tab, so the app (and a checkout in it) stays where it was.
export const mapsApp = {
  async openRoute(venue) {
    const tab = window.open(routeUrl('web', venue), '_blank', 'noopener');
    // With noopener the browser hands back null even when the tab opened; only a throw is a failure.
    void tab;
    return true;
  },
} satisfies MapsApp;

export { routeUrl, type MapsPlatform, type Venue } from './routeUrl';
export type { MapsApp } from './types';
