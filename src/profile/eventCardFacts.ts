// What `ProfileEventCard` shows of one event, and which event that is. Times are local.
import { PlaceholderBannerUrl } from '../core/settings';
import { formatLocal } from '../core/dates';
import type { TicketEvent, TicketRecord } from '../core/api';

export interface EventCardFacts {
  banner: string;
  /** "DD.MM.YYYY" */
  day: string;
  /** "HH:mm-HH:mm", start and end. */
  times: string;
  genre: string;
  name: string;
  /** The artists joined by ", "; null when the event names none, so no empty line is drawn. */
  artists: string | null;
  /** The venue's city, a blank, its street. */
  place: string;
}

/** Only the first open ticket's event is shown; none without tickets or when it carries no event. */
export const firstTicketEvent = (tickets: readonly TicketRecord[] | undefined): TicketEvent | undefined =>
  tickets?.[0]?.event;

export function eventCardFacts(e: TicketEvent): EventCardFacts {
  const artists = (e.main_artists ?? []).map((a) => (typeof a.name === 'string' ? a.name : ''));
  return {
    banner: e.banner_url_thumb || PlaceholderBannerUrl,
    day: formatLocal(e.start_date, 'DD.MM.YYYY'),
    times: `${formatLocal(e.start_date, 'HH:mm')}-${formatLocal(e.end_date, 'HH:mm')}`,
    genre: e.genre?.name ?? '',
    name: e.name ?? '',
    artists: artists.length > 0 ? artists.join(', ') : null,
    place: `${e.location?.city ?? ''} ${e.location?.street ?? ''}`,
  };
}
