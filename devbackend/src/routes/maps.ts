// Stand-ins for the geocoding and place autocomplete web services, answered from the places table in
// the shape of the real replies.
import type { FastifyInstance } from 'fastify';

import { type Place, placeByCity, placeById, placeByPostcode, searchPlaces } from '../places';

/**
 * A query parameter that is given twice arrives as an array. It is treated like a missing one, so
 * the code below deals with strings alone.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** `components` = "country:de" (or absent) keeps us in Germany; any other country knows nothing. */
function inGermany(components: string | undefined): boolean {
  if (!components) return true;
  // The filter is a list separated by "|". "locality:Wien|country:AT" yields AT and is refused,
  // while "locality:Berlin" names no country and passes. Case does not matter.
  const country = /(?:^|\|)country:([a-z]{2})/i.exec(components);
  return !country || country[1].toLowerCase() === 'de';
}

/**
 * The postcode is a separate argument because a place can have several: a search by postcode shows
 * the one that was asked for, the other searches show the place's first.
 */
function result(place: Place, zip: string) {
  return {
    address_components: [
      { long_name: zip, short_name: zip, types: ['postal_code'] },
      { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
      {
        long_name: place.state,
        short_name: place.state,
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: 'Deutschland', short_name: 'DE', types: ['country', 'political'] },
    ],
    formatted_address: `${zip} ${place.city}, Deutschland`,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
    place_id: place.placeId,
    types: ['postal_code'],
  };
}

export function mapsRoutes(app: FastifyInstance): void {
  app.get('/maps/api/geocode/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    const placeId = text(q.place_id);
    const address = text(q.address);
    // A place id takes precedence: when it is present, neither the address nor the country filter
    // is looked at.
    if (placeId !== undefined) {
      const place = placeById(placeId);
      // The first postcode stands for the whole place, so a place needs at least one entry in
      // `postcodes`.
      return place
        ? { results: [result(place, place.postcodes[0])], status: 'OK' }
        : { results: [], status: 'ZERO_RESULTS' };
    }
    // Problems are reported in the body's `status`, as the real service does, and the HTTP status
    // stays 200.
    if (address === undefined || address.trim() === '')
      return {
        results: [],
        status: 'INVALID_REQUEST',
        error_message: 'Invalid request. Missing the address parameter.',
      };
    if (!inGermany(text(q.components))) return { results: [], status: 'ZERO_RESULTS' };
    // The postcode is tried before the city name, because a hit here can keep the exact postcode
    // of the request.
    const byZip = placeByPostcode(address);
    if (byZip) return { results: [result(byZip, address.trim())], status: 'OK' };
    const byCity = placeByCity(address);
    if (byCity) return { results: [result(byCity, byCity.postcodes[0])], status: 'OK' };
    return { results: [], status: 'ZERO_RESULTS' };
  });

  app.get('/maps/api/place/autocomplete/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    const input = text(q.input);
    // An empty input is an invalid request, whereas an input that matches nothing is ZERO_RESULTS
    // with an empty list.
    if (input === undefined || input.trim() === '')
      return { predictions: [], status: 'INVALID_REQUEST', error_message: 'Missing the input parameter.' };
    if (!inGermany(text(q.components))) return { predictions: [], status: 'ZERO_RESULTS' };
    const places = searchPlaces(input);
    if (!places.length) return { predictions: [], status: 'ZERO_RESULTS' };
    // The offsets are positions in `description`. For "Berlin, Deutschland" the city starts at 0
    // and the country at 6 + 2 = 8, the 2 being the comma and the blank. `place_id` is what the
    // geocode route above accepts to get the coordinates.
    return {
      predictions: places.map((p) => ({
        description: `${p.city}, Deutschland`,
        place_id: p.placeId,
        structured_formatting: { main_text: p.city, secondary_text: 'Deutschland' },
        terms: [
          { offset: 0, value: p.city },
          { offset: p.city.length + 2, value: 'Deutschland' },
        ],
        types: ['locality', 'political', 'geocode'],
      })),
      status: 'OK',
    };
  });
}
