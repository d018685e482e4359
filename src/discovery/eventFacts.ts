// Event records come from the store as the backend sent them. The views read them only through these
// functions, so a missing or odd member shows as an empty text instead of "undefined" or a crash.
import { readLabel, readNumber, recordOf } from '../core/api';
import { formatLocal } from '../core/dates';
import type { EventRecord, GenreRecord } from '../core/store';

export interface EventFacts {
  id: number;
  name: string;
  isFavorite: boolean;
  /** Start day "DD.MM.YYYY" in local time; empty when the start cannot be read. */
  day: string;
  /** "HH:mm-HH:mm", start and end in local time. */
  times: string;
  genreName: string;
  artists: string;
  city: string;
  street: string;
  bannerThumb: string;
  bannerMedium: string;
  hasTickets: boolean;
  ticketId: number | null;
  desc: string;
  /** `min_price` as received, unformatted; empty when there is none. */
  minPrice: string;
  latitude: number | null;
  longitude: number | null;
}

export function eventFacts(event: EventRecord): EventFacts {
  const location = recordOf(event.location);
  const artists = Array.isArray(event.main_artists) ? event.main_artists : [];
  return {
    id: event.id,
    name: readLabel(event.name) ?? '',
    isFavorite: Boolean(event.is_favorite),
    day: formatLocal(event.start_date, 'DD.MM.YYYY'),
    times: `${formatLocal(event.start_date, 'HH:mm')}-${formatLocal(event.end_date, 'HH:mm')}`,
    genreName: readLabel(recordOf(event.genre).name) ?? '',
    artists: artists
      .map((a) => readLabel(recordOf(a).name) ?? '')
      .filter((n) => n !== '')
      .join(', '),
    city: readLabel(location.city) ?? '',
    street: readLabel(location.street) ?? '',
    bannerThumb: readLabel(event.banner_url_thumb) ?? '',
    bannerMedium: readLabel(event.banner_url_medium) ?? '',
    hasTickets: event.has_tickets === true,
    ticketId: typeof event.ticket_id === 'number' ? event.ticket_id : null,
    desc: readLabel(event.desc) ?? '',
    minPrice: readLabel(event.min_price) ?? '',
    latitude: readNumber(location.latitude, 'any') ?? null,
    longitude: readNumber(location.longitude, 'any') ?? null,
  };
}

/** The picture of the first genre whose name matches exactly; empty when none does. */
export function genreIcon(allGenres: GenreRecord[], genreName: string): string {
  return allGenres.find((g) => g.name === genreName)?.icon ?? '';
}

/** The details text: the description, the fixed filler lines and the entry price. */
export function detailsText(facts: Pick<EventFacts, 'desc' | 'minPrice'>): string {
  return (
    facts.desc +
    ' this is the discreption this is the discreption ' +
    '\n' +
    'this is the discreption ' +
    '\n' +
    'Eintrittspreis: ' +
    facts.minPrice +
    '€ '
  );
}
