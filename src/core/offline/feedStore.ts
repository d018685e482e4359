// The last feed a guest saw, kept per user beside the tickets (in the same places): its first events as
// the search gave them and the filter they were found with, so the feed has something to show when a
// search fails for lack of network. Nothing of the sign-in travels with it.
import type { KeyValueStorage } from '../../platform/storage/types';
import type { EventRecord, SearchFilter } from '../store/types';

/** A phone screen shows a handful; fifty is what a guest scrolls through on a night without signal. */
export const KEPT_EVENTS = 50;
const VERSION = 1;

export interface KeptFeed {
  events: EventRecord[];
  filter: SearchFilter;
  /** When it was kept, in milliseconds since 1970. */
  storedAt: number;
}

export interface FeedStore {
  saveFeed(userId: number, events: readonly EventRecord[], filter: SearchFilter): Promise<boolean>;
  storedFeed(userId: number): Promise<KeptFeed | null>;
  forgetFeed(userId: number): Promise<void>;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The kept feed read back from what storage held (parsed JSON, or anything else): the typed feed, or
 * null for anything this version did not write. Events without a numeric id are left out, as the
 * search's reader leaves them out.
 */
export function readKeptFeed(stored: unknown): KeptFeed | null {
  if (!isObject(stored) || stored.v !== VERSION) return null;
  const { events, filter, storedAt } = stored;
  if (
    !Array.isArray(events) ||
    !isObject(filter) ||
    typeof storedAt !== 'number' ||
    !Number.isFinite(storedAt)
  )
    return null;
  return {
    events: events
      .filter((e): e is EventRecord => isObject(e) && typeof e.id === 'number')
      .slice(0, KEPT_EVENTS),
    filter: filter as SearchFilter,
    storedAt,
  };
}

const keyOf = (userId: number) => `feed.${userId}`;
const isUserId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

export function createFeedStore(records: KeyValueStorage, now: () => number = Date.now): FeedStore {
  return {
    async saveFeed(userId, events, filter) {
      if (!isUserId(userId)) return false;
      try {
        const doc = { v: VERSION, events: events.slice(0, KEPT_EVENTS), filter, storedAt: now() };
        await records.setItem(keyOf(userId), JSON.stringify(doc));
        return true;
      } catch {
        return false;
      }
    },
    async storedFeed(userId) {
      if (!isUserId(userId)) return null;
      try {
        const text = await records.getItem(keyOf(userId));
        return text === null ? null : readKeptFeed(JSON.parse(text));
      } catch {
        return null;
      }
    },
    async forgetFeed(userId) {
      if (!isUserId(userId)) return;
      await records.removeItem(keyOf(userId));
    },
  };
}
