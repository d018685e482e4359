/*
 * Pins the exact address routeUrl builds for each platform. Spaces become %20, and "&" and "#" are
 * escaped so the address stays one parameter; an empty street drops out together with its comma,
 * leaving just "Berlin".
 */
import { type MapsPlatform, routeUrl } from './routeUrl';

const venue = { street: 'Königstraße 1', city: 'Stuttgart' };

it.each<[MapsPlatform, typeof venue, string]>([
  ['android', venue, 'geo:0,0?q=K%C3%B6nigstra%C3%9Fe%201%2C%20Stuttgart'],
  ['ios', venue, 'https://maps.apple.com/?daddr=K%C3%B6nigstra%C3%9Fe%201%2C%20Stuttgart'],
  [
    'web',
    venue,
    'https://www.google.com/maps/dir/?api=1&destination=K%C3%B6nigstra%C3%9Fe%201%2C%20Stuttgart',
  ],
  ['android', { street: '', city: 'Berlin' }, 'geo:0,0?q=Berlin'],
  [
    'web',
    { street: 'A & B #2', city: 'Köln' },
    'https://www.google.com/maps/dir/?api=1&destination=A%20%26%20B%20%232%2C%20K%C3%B6ln',
  ],
])('%s: the way to %j is %s', (platform, v, url) => expect(routeUrl(platform, v)).toBe(url));
