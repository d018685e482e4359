// Shared records that travel through the store. The records the backend sends are defined with the
// API client (../api/records), which knows nothing of the store; the store takes them from there.
import type { EventRecord, GenreRecord, SearchFilter } from '../api/records';

export type { EventRecord, GenreRecord, SearchFilter, SearchLocation, UserRecord } from '../api/records';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface CheckinEventRecord {
  evt?: null;
  name?: string | null;
  eventid?: number | null;
  scanned?: number | null;
  sold?: number | null;
  id?: number | null;
  /** The door's "Ton" control: no verdict tone or vibration. A device setting, so logout keeps it. */
  muted?: boolean;
  /** The door's "Schnellmodus": a green verdict closes by itself. A device setting like "Ton". */
  quickMode?: boolean;
}

export interface EventsState {
  filters: SearchFilter;
  events: EventRecord[];
  error: boolean;
  /** Some load of this slice is on its way: the feed's search, an event's details or the genres. */
  loading: boolean;
  /**
   * The feed's own search is on its way. The feed shows its loading view for this alone: an event's
   * details opened over it, or the genres, would otherwise drop its list and its scroll position.
   */
  searching: boolean;
  allGenres: GenreRecord[];
  userFavoriteEvents: unknown[];
  event: EventRecord | null;
  /** The id of the single event last asked for when the backend answered that it does not exist. */
  eventNotFound: number | null;
  /**
   * The filter (as the feed writes it, JSON) of a search sent at start before the feed was drawn, until
   * the next search: the feed takes that search as its first instead of sending its own, and the filter
   * panel, created after its reply is in, does not send it again.
   */
  earlySearch?: string;
  /** The feed has taken the search sent at start as its first. */
  earlySearchTaken?: true;
}
