// The places the Maps stand-ins know: enough German cities for the sign-in postcode lookup, the place
// search of the filter panel and the seeded events' venues.
export interface Place {
  /**
   * Has to be unique in PLACES: placeById returns the first match, so a second entry with the same
   * id could not be reached through it.
   */
  placeId: string;
  city: string;
  state: string;
  /**
   * Kept as text: '01067' as a number would lose its leading zero, and the search compares
   * beginnings.
   */
  postcodes: string[];
  /**
   * Decimal degrees, north and east positive, which is the form distanceKm takes.
   */
  lat: number;
  lng: number;
}

/**
 * The order counts: lookups take the first match and searchPlaces cuts its result in this order.
 * Typing "7" matches six cities by postcode, and with the default limit of 5 the last of them,
 * Ludwigsburg, is dropped. The lookups hand out these very objects, not copies, so a caller that
 * changes one changes the table for everybody.
 */
export const PLACES: Place[] = [
  {
    placeId: 'devplace-stuttgart',
    city: 'Stuttgart',
    state: 'Baden-Württemberg',
    postcodes: ['70173', '70174', '70176', '70178', '70180', '70182', '70190'],
    lat: 48.7758,
    lng: 9.1829,
  },
  {
    placeId: 'devplace-koeln',
    city: 'Köln',
    state: 'Nordrhein-Westfalen',
    postcodes: ['50667', '50668', '50670', '50672', '50674', '50676'],
    lat: 50.9375,
    lng: 6.9603,
  },
  {
    placeId: 'devplace-berlin',
    city: 'Berlin',
    state: 'Berlin',
    postcodes: ['10115', '10117', '10119', '10178', '10243', '10969'],
    lat: 52.52,
    lng: 13.405,
  },
  {
    placeId: 'devplace-muenchen',
    city: 'München',
    state: 'Bayern',
    postcodes: ['80331', '80333', '80335', '80469', '80802'],
    lat: 48.1351,
    lng: 11.582,
  },
  {
    placeId: 'devplace-hamburg',
    city: 'Hamburg',
    state: 'Hamburg',
    postcodes: ['20095', '20097', '20099', '20354', '22767'],
    lat: 53.5511,
    lng: 9.9937,
  },
  {
    placeId: 'devplace-frankfurt',
    city: 'Frankfurt am Main',
    state: 'Hessen',
    postcodes: ['60311', '60313', '60316', '60329'],
    lat: 50.1109,
    lng: 8.6821,
  },
  {
    placeId: 'devplace-duesseldorf',
    city: 'Düsseldorf',
    state: 'Nordrhein-Westfalen',
    postcodes: ['40210', '40211', '40212', '40213'],
    lat: 51.2277,
    lng: 6.7735,
  },
  {
    placeId: 'devplace-leipzig',
    city: 'Leipzig',
    state: 'Sachsen',
    postcodes: ['04103', '04105', '04107', '04109'],
    lat: 51.3397,
    lng: 12.3731,
  },
  {
    placeId: 'devplace-dresden',
    city: 'Dresden',
    state: 'Sachsen',
    postcodes: ['01067', '01069', '01097', '01099'],
    lat: 51.0504,
    lng: 13.7373,
  },
  {
    placeId: 'devplace-hannover',
    city: 'Hannover',
    state: 'Niedersachsen',
    postcodes: ['30159', '30161', '30163', '30169'],
    lat: 52.3759,
    lng: 9.732,
  },
  {
    placeId: 'devplace-nuernberg',
    city: 'Nürnberg',
    state: 'Bayern',
    postcodes: ['90402', '90403', '90408', '90429'],
    lat: 49.4521,
    lng: 11.0767,
  },
  {
    placeId: 'devplace-bremen',
    city: 'Bremen',
    state: 'Bremen',
    postcodes: ['28195', '28203', '28209'],
    lat: 53.0793,
    lng: 8.8017,
  },
  {
    placeId: 'devplace-essen',
    city: 'Essen',
    state: 'Nordrhein-Westfalen',
    postcodes: ['45127', '45128', '45130'],
    lat: 51.4556,
    lng: 7.0116,
  },
  {
    placeId: 'devplace-dortmund',
    city: 'Dortmund',
    state: 'Nordrhein-Westfalen',
    postcodes: ['44135', '44137', '44139'],
    lat: 51.5136,
    lng: 7.4653,
  },
  {
    placeId: 'devplace-bonn',
    city: 'Bonn',
    state: 'Nordrhein-Westfalen',
    postcodes: ['53111', '53113', '53115'],
    lat: 50.7374,
    lng: 7.0982,
  },
  {
    placeId: 'devplace-mannheim',
    city: 'Mannheim',
    state: 'Baden-Württemberg',
    postcodes: ['68159', '68161', '68163'],
    lat: 49.4875,
    lng: 8.466,
  },
  {
    placeId: 'devplace-karlsruhe',
    city: 'Karlsruhe',
    state: 'Baden-Württemberg',
    postcodes: ['76131', '76133', '76135'],
    lat: 49.0069,
    lng: 8.4037,
  },
  {
    placeId: 'devplace-heidelberg',
    city: 'Heidelberg',
    state: 'Baden-Württemberg',
    postcodes: ['69115', '69117', '69120'],
    lat: 49.3988,
    lng: 8.6724,
  },
  {
    placeId: 'devplace-freiburg',
    city: 'Freiburg im Breisgau',
    state: 'Baden-Württemberg',
    postcodes: ['79098', '79100', '79102'],
    lat: 47.999,
    lng: 7.8421,
  },
  {
    placeId: 'devplace-tuebingen',
    city: 'Tübingen',
    state: 'Baden-Württemberg',
    postcodes: ['72070', '72072', '72074'],
    lat: 48.5216,
    lng: 9.0576,
  },
  {
    placeId: 'devplace-esslingen',
    city: 'Esslingen am Neckar',
    state: 'Baden-Württemberg',
    postcodes: ['73728', '73730', '73732'],
    lat: 48.7406,
    lng: 9.3108,
  },
  {
    placeId: 'devplace-ludwigsburg',
    city: 'Ludwigsburg',
    state: 'Baden-Württemberg',
    postcodes: ['71634', '71636', '71638'],
    lat: 48.8975,
    lng: 9.1916,
  },
  {
    placeId: 'devplace-ulm',
    city: 'Ulm',
    state: 'Baden-Württemberg',
    postcodes: ['89073', '89075', '89077'],
    lat: 48.4011,
    lng: 9.9876,
  },
  {
    placeId: 'devplace-augsburg',
    city: 'Augsburg',
    state: 'Bayern',
    postcodes: ['86150', '86152', '86153'],
    lat: 48.3705,
    lng: 10.8978,
  },
  {
    placeId: 'devplace-mainz',
    city: 'Mainz',
    state: 'Rheinland-Pfalz',
    postcodes: ['55116', '55118', '55122'],
    lat: 49.9929,
    lng: 8.2473,
  },
  {
    placeId: 'devplace-muenster',
    city: 'Münster',
    state: 'Nordrhein-Westfalen',
    postcodes: ['48143', '48145', '48147'],
    lat: 51.9607,
    lng: 7.6261,
  },
];

/** Folds case and the German special letters so "koln", "Koeln" and "Köln" meet. */
export function foldName(s: string): string {
  // Lower case comes first because the replacements below only know the small letters: " KÖLN "
  // becomes "köln", then "koeln". Inner runs of white space shrink to one blank, so the result can
  // be compared directly.
  return s
    .trim()
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/\s+/g, ' ');
}

/**
 * Matches a whole postcode only: "70173" gives Stuttgart, "7017" gives undefined, and so does a
 * real postcode that the table does not list.
 */
export function placeByPostcode(zip: string): Place | undefined {
  const z = zip.trim();
  return PLACES.find((p) => p.postcodes.includes(z));
}

export function placeById(id: string): Place | undefined {
  return PLACES.find((p) => p.placeId === id);
}

/**
 * The full name must agree after folding on both sides: "muenchen" finds München, but "Frankfurt"
 * gives undefined because the entry is "Frankfurt am Main". For partial names use searchPlaces.
 */
export function placeByCity(name: string): Place | undefined {
  const f = foldName(name);
  return PLACES.find((p) => foldName(p.city) === f);
}

/** Cities whose name (or one of its words), or a postcode, begins with the typed text. */
export function searchPlaces(input: string, limit = 5): Place[] {
  const f = foldName(input);
  // Every string starts with the empty one, so without this a blank input would return the first
  // cities of the table.
  if (f === '') return [];
  // Both name tests are needed. "frankfurt am" contains a blank and can only match the whole name,
  // while "main" finds Frankfurt am Main through its last word, besides Mainz. A city that matches
  // in several ways still appears once, since filter looks at each entry a single time.
  return PLACES.filter(
    (p) =>
      foldName(p.city).startsWith(f) ||
      foldName(p.city)
        .split(/[\s-]+/)
        .some((w) => w.startsWith(f)) ||
      p.postcodes.some((z) => z.startsWith(f)),
  ).slice(0, limit);
}

/**
 * Great-circle distance by the haversine formula, degrees in and kilometres out; swapping the two
 * points changes nothing. Stuttgart to Esslingen, 0.0352 degrees of latitude and 0.1279 of
 * longitude apart, comes to about 10.2 km. A NaN coordinate gives NaN, which fails any "nearer
 * than" comparison.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // No wrap at the 180th meridian is needed: the squared sine of half the difference is the same
  // for 358 degrees as for 2.
  const dLng = (lng2 - lng1) * rad;
  // The cosines shrink the longitude part away from the equator; at 60 degrees north a degree of
  // longitude is only half as long as one of latitude.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN; min holds it at 1. 6371 is the earth's mean radius in km, so one
  // degree of latitude comes to about 111.2 km.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}
