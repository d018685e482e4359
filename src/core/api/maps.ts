// The three Maps web service requests: plain GETs without any header, every query value
// percent-encoded, members in a fixed order with `key` last. Replies are read once here into the few
// members the app uses.
import { GOOGLE_MAP_KEY, MapsApiOrigin } from '../settings';
import { isRecord } from './read';
import { ApiError, readJson, send } from './http';

export interface LatLng {
  lat: number;
  lng: number;
}

/** One geocoding result as read at the edge: only the members the app uses, each checked. */
export interface GeocodeResult {
  /** `long_name` of each address component, in order (undefined where the component has none). */
  address_components: { long_name?: string }[];
  /** Undefined when the result has no numeric `geometry.location`. */
  location?: LatLng;
}

export interface GeocodeReply {
  status?: string;
  results: GeocodeResult[];
}

export interface PlacePrediction {
  description: string;
  place_id: string;
}

function query(members: [string, string][]): string {
  return [...members, ['key', GOOGLE_MAP_KEY]]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

async function getJson(path: string, members: [string, string][]): Promise<Record<string, unknown>> {
  const res = await send('GET', `${MapsApiOrigin}${path}?${query(members)}`, {});
  const reply = await readJson(res);
  if (!isRecord(reply)) throw new ApiError('not-json', 'reply is not a JSON object', res.status);
  return reply;
}

function readLocation(v: unknown): LatLng | undefined {
  if (!isRecord(v) || !isRecord(v.geometry)) return undefined;
  const loc = v.geometry.location;
  if (!isRecord(loc) || typeof loc.lat !== 'number' || typeof loc.lng !== 'number') return undefined;
  return { lat: loc.lat, lng: loc.lng };
}

function readResult(v: unknown): GeocodeResult {
  const components = isRecord(v) && Array.isArray(v.address_components) ? v.address_components : [];
  return {
    address_components: components.map((c: unknown) =>
      isRecord(c) && typeof c.long_name === 'string' ? { long_name: c.long_name } : {},
    ),
    location: readLocation(v),
  };
}

function readGeocode(reply: Record<string, unknown>): GeocodeReply {
  return {
    status: typeof reply.status === 'string' ? reply.status : undefined,
    results: Array.isArray(reply.results) ? reply.results.map(readResult) : [],
  };
}

/** Geocoding of a postcode within Germany. */
export async function geocodeAddress(zip: string): Promise<GeocodeReply> {
  return readGeocode(
    await getJson('/maps/api/geocode/json', [
      ['address', zip],
      ['components', 'country:de'],
    ]),
  );
}

/** Geocoding of an autocomplete prediction by its `place_id`. */
export async function geocodePlace(placeId: string): Promise<GeocodeReply> {
  return readGeocode(await getJson('/maps/api/geocode/json', [['place_id', placeId]]));
}

/**
 * Place suggestions for a typed text. A reply without `predictions` (no match) gives an empty list;
 * predictions lacking a text `description` or `place_id` are left out, since neither can be shown or applied.
 */
export async function autocompletePlaces(input: string): Promise<PlacePrediction[]> {
  const reply = await getJson('/maps/api/place/autocomplete/json', [
    ['input', input],
    ['components', 'country:de'],
    ['language', 'de'],
    ['types', '(regions)'],
  ]);
  const list = Array.isArray(reply.predictions) ? reply.predictions : [];
  return list.flatMap((p: unknown) =>
    isRecord(p) && typeof p.description === 'string' && typeof p.place_id === 'string'
      ? [{ description: p.description, place_id: p.place_id }]
      : [],
  );
}
