/*
 * Opens the route address outside the app and turns a rejected openURL into false; any platform
 * other than iOS gets the geo: address.
 */
import { Linking, Platform } from 'react-native';

import { routeUrl } from './routeUrl';
import type { MapsApp } from './types';

export const mapsApp = {
  async openRoute(venue) {
    try {
      await Linking.openURL(routeUrl(Platform.OS === 'ios' ? 'ios' : 'android', venue));
      return true;
    } catch {
      return false;
    }
  },
} satisfies MapsApp;

export { routeUrl, type MapsPlatform, type Venue } from './routeUrl';
export type { MapsApp } from './types';
