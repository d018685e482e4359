// The sign-in location workflow: the signed-in user's postcode becomes the starting point of the
// event search.
import { geocodeAddress } from '../api/maps';
import type { GeocodeReply } from '../api/maps';
import { type AppAction, addFilter, setUserFilter, UserActions } from '../store/actions';
import type { AppListener } from '../store/createAppStore';
import type { SearchFilter, UserRecord } from '../store/types';

/** Used when the postcode gives no usable place. The coordinates are texts on purpose: stored filters carry them so. */
export const FALLBACK_LOCATION = {
  city: 'Stuttgart',
  latitude: '48.7758',
  longitude: '9.1829',
  zip: '70180',
} as const;

function zipOf(user: UserRecord | undefined): string {
  const zip = user?.zip as unknown;
  return typeof zip === 'string' ? zip : typeof zip === 'number' ? String(zip) : '';
}

function placeFrom(reply: GeocodeReply | null, zip: string) {
  const first = reply?.results[0];
  const city = first?.address_components[1]?.long_name;
  if (
    reply &&
    reply.status !== 'ZERO_RESULTS' &&
    first &&
    first.address_components.length >= 2 &&
    city &&
    first.location
  ) {
    return { city, latitude: first.location.lat, longitude: first.location.lng, zip };
  }
  return FALLBACK_LOCATION;
}

export async function resolveUserLocation(
  user: UserRecord | undefined,
  dispatch: (action: AppAction) => unknown,
) {
  const zip = zipOf(user);
  let reply: GeocodeReply | null = null;
  try {
    reply = await geocodeAddress(zip);
  } catch {
    // No readable reply: the fallback place still gives the signed-in user a search filter.
    reply = null;
  }
  const place = placeFrom(reply, zip);
  const genreIds = user?.genre_ids;
  const filter: SearchFilter = {
    latitude: place.latitude,
    longitude: place.longitude,
    genre_ids: Array.isArray(genreIds) ? genreIds : undefined,
    location: { city: place.city, zip: place.zip },
  };
  dispatch(setUserFilter(filter));
  dispatch(addFilter(filter));
}

export function watchLogin(listener: AppListener): void {
  listener.startListening({
    type: UserActions.LOGIN_SUCCESS,
    effect: async (action, api) => {
      await resolveUserLocation(action.user, api.dispatch);
    },
  });
}
