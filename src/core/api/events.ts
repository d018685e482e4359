// The four event requests of the background workflows. Each hands back only the member its caller
// uses, checked once here; a reply without it fails like an unreadable one, so the workflow turns it
// into its failure action. The token always comes from the user record passed in, never the store.
import { ApiBaseUrl } from '../settings';
import { isRecord, refused } from './read';
import { readArrayInPieces } from './readInPieces';
import {
  ApiError,
  type RequestOptions,
  asReply,
  backend,
  headersFor,
  parseBody,
  readBody,
  readJson,
  send,
} from './http';
import type { BackendReply, EventRecord, GenreRecord, TokenHolder } from './records';

export interface EventReply extends BackendReply {
  event?: EventRecord;
}

function isEventRecord(v: unknown): v is EventRecord {
  return isRecord(v) && typeof v.id === 'number';
}

function isGenreLike(v: unknown): v is Record<string, unknown> & { id: number; name: string } {
  return isRecord(v) && typeof v.id === 'number' && typeof v.name === 'string';
}

function missing(member: string): ApiError {
  return new ApiError('missing-member', `reply has no usable \`${member}\``);
}

/** The whole reply: the list of genre records. Sent without token and without `Accept`. */
export async function fetchGenres(): Promise<GenreRecord[]> {
  const res = await send('GET', ApiBaseUrl + '/api/v1/genres', headersFor({ contentType: true }));
  const reply = await readJson(res);
  if (!Array.isArray(reply) || !reply.every(isGenreLike)) throw missing('genres');
  // A genre without a picture is still a genre: its tile just shows none.
  return reply.map((g) => ({ ...g, icon: typeof g.icon === 'string' ? g.icon : '' }));
}

/** An event the feed can show and open: a record with a numeric id and a name. */
function isListedEvent(v: unknown): v is EventRecord {
  return isEventRecord(v) && typeof v.name === 'string';
}

/** A long search reply's first events, handed over before the whole reply is parsed. */
export interface LeadingEvents {
  /** How many of the reply's first records. */
  count: number;
  /** Shows them; the rest of the reply is parsed once this has settled. */
  show: (events: EventRecord[]) => Promise<void>;
}

/** Below this many characters (about a hundred events) a reply is parsed whole at once. */
const LONG_REPLY = 100_000;
/** How many events of a long reply are parsed between two turns of the event loop (about 1 ms). */
const PIECE = 250;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The reply's `events` for the search filter, sent whole as `event`. One unreadable record is left
 * out and the rest shown; only a reply without a list fails. Given `leading`, a long reply's first
 * records go to its `show` before the rest is parsed, and the rest is parsed in pieces between which
 * the screen stays responsive (thousands of events take a while); the whole list still decides, and a
 * reply that turns out unreadable still fails.
 */
export async function filterEvents(
  filter: object,
  user: TokenHolder,
  { signal }: RequestOptions = {},
  leading?: LeadingEvents,
): Promise<EventRecord[]> {
  const res = await send(
    'POST',
    ApiBaseUrl + '/api/v1/events/search',
    headersFor({ accept: true, contentType: true, token: user }),
    { event: filter },
    signal,
  );
  // A feed's reply may run to megabytes: decoded as it comes in, it holds up no tap.
  const text = await readBody(res, signal, { asItComes: true });
  if (leading && text.length > LONG_REPLY) {
    let shown = false;
    const events = await readArrayInPieces(text, 'events', leading.count, PIECE, async (items) => {
      if (shown) await nextTurn();
      else {
        shown = true;
        const first = items.filter(isListedEvent);
        if (first.length) await leading.show(first);
      }
      if (signal?.aborted) throw new ApiError('timeout', 'search given up before its whole reply was read');
    });
    if (events) return events.filter(isListedEvent);
  }
  const { events } = asReply<BackendReply & { events?: unknown }>(parseBody(text, res.status), res.status);
  if (!Array.isArray(events)) throw missing('events');
  return events.filter(isListedEvent);
}

/** Marks (`favor` true, the default) or unmarks an event; the reply's `status`. No body, no `Content-Type`. */
export async function favorEvent(id: number, favor = true, user: TokenHolder): Promise<string> {
  const reply = await backend<BackendReply>('POST', `/api/v1/events/${id}/${favor ? 'favor' : 'unfavor'}`, {
    accept: true,
    token: user,
  });
  if (typeof reply.status !== 'string') throw missing('status');
  return reply.status;
}

/**
 * The reply's `event`, with its ticket types: the details of the feed and the ticket selection both
 * ask for it this way. An error member decides before the payload, as on every reply. A failure
 * carries the reply's HTTP status, so that a caller can tell an event that does not exist (404) from
 * a reply it cannot use.
 */
export async function getEvent(
  id: number,
  user: TokenHolder,
  { signal }: RequestOptions = {},
): Promise<EventRecord> {
  const res = await send(
    'GET',
    ApiBaseUrl + `/api/v1/events/${id}`,
    headersFor({ accept: true, contentType: true, token: user }),
    undefined,
    signal,
  );
  const reply = asReply<EventReply>(await readJson(res, signal), res.status);
  if (refused(reply) || !isEventRecord(reply.event))
    throw new ApiError('missing-member', 'reply has no usable `event`', res.status);
  return reply.event;
}

/** The backend answered that what was asked for does not exist. */
export const isNotFound = (error: unknown): boolean => error instanceof ApiError && error.status === 404;
