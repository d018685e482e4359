// Genres, the event search, favourites and one event with its ticket types.
import type { FastifyInstance } from 'fastify';

import { type Ctx, requireUser } from '../context';
import { HttpError, badRequest, bodyMember, idParam } from '../http';
import { TakeTurns } from '../turns';

/** A coordinate as the filter carries it: a number, or the fallback city's text form. */
function coordinate(v: unknown, name: string, limit: number): number | undefined {
  // Absent, null and the empty string all mean "no coordinate". Without this line '' would fail
  // the pattern below and turn an unset filter into a 400.
  if (v === undefined || v === null || v === '') return undefined;
  // "52.52" and " 13.4 " are read as numbers, since both the pattern and Number() cope with outer
  // blanks. "52,5" or "1e2" do not match and become NaN, which the next check refuses.
  const n =
    typeof v === 'number'
      ? v
      : typeof v === 'string' && /^-?\d{1,3}(\.\d+)?$/.test(v.trim())
        ? Number(v)
        : NaN;
  // The finite check is needed by itself: every comparison with NaN is false, so the limit alone
  // would let it through. The limit is inclusive, so a latitude of 90 passes and 90.1 does not.
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`"${name}" muss eine Koordinate sein.`);
  return n;
}

/**
 * Returns the day as the same text, not as a Date. Unlike `coordinate`, it treats '' as a wrong
 * value and answers 400.
 */
function day(v: unknown, name: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v))
    throw badRequest(`"${name}" muss YYYY-MM-DD sein.`);
  return v;
}

export function eventRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { data } = ctx;
  // One queue for every request of this app. Created inside the handler, each search would have a
  // queue to itself and none would wait.
  const searches = new TakeTurns();

  app.get('/api/v1/genres', async () => {
    const o = ctx.serverUrl();
    return data.genres
      .all()
      .map((g) => ({ id: g.id, name: g.name, icon: `${o}/dev/static/genres/${g.id}.png` }));
  });

  app.post('/api/v1/events/search', async (req, reply) => {
    const f = bodyMember(req.body, 'event');
    const { user } = requireUser(ctx, req);
    const lat = coordinate(f.latitude, 'latitude', 90);
    const lng = coordinate(f.longitude, 'longitude', 180);
    let distance: number | undefined;
    // 0 is a valid radius. Numbers sent as text, negative values and non-finite ones are refused,
    // while null counts as not sent.
    if (f.distance !== undefined && f.distance !== null) {
      if (typeof f.distance !== 'number' || !Number.isFinite(f.distance) || f.distance < 0)
        throw badRequest('"distance" muss eine Zahl sein.');
      distance = f.distance;
    }
    const from = day(f.start_date, 'start_date');
    const to = day(f.end_date, 'end_date');
    // Stays undefined for a missing list and for an empty one, so "nothing selected" is not passed
    // on as a set that matches no genre. Repeats collapse: [3, 3, 5] becomes {3, 5}.
    let genres: Set<number> | undefined;
    if (f.genre_ids !== undefined && f.genre_ids !== null) {
      if (!Array.isArray(f.genre_ids) || !f.genre_ids.every((x) => Number.isSafeInteger(x)))
        throw badRequest('"genre_ids" muss eine Liste von Genre-IDs sein.');
      if (f.genre_ids.length) genres = new Set(f.genre_ids as number[]);
    }
    // The distance filter needs all three values; if one is missing it is left out without an
    // error. Comparing with undefined keeps 0 usable as a latitude, longitude or radius.
    const near =
      lat !== undefined && lng !== undefined && distance !== undefined
        ? { lat, lng, km: distance }
        : undefined;
    // One search at a time, each after a turn of the event loop: the door's requests that came in
    // meanwhile are answered first, however many guests search a long feed at once.
    const text = await searches.run(() => ctx.cards.searchReply({ from, to, genres, near }, user.id));
    // The search hands back finished JSON text. Fastify would label a plain string as text/plain,
    // and with the type set it sends the text unchanged.
    reply.type('application/json; charset=utf-8');
    return text;
  });

  for (const action of ['favor', 'unfavor'] as const) {
    app.post(`/api/v1/events/:id/${action}`, async (req) => {
      const id = idParam((req.params as { id: string }).id, 'Event-ID');
      const { user } = requireUser(ctx, req);
      // Checked for both actions, so removing a favourite from an unknown event is a 404 as well
      // and not a silent success.
      if (!data.events.byId(id)) throw new HttpError(404, 'Event nicht gefunden.');
      if (action === 'favor') data.favorites.add(user.id, id);
      else data.favorites.remove(user.id, id);
      return { status: 'success' };
    });
  }

  app.get('/api/v1/events/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'Event-ID');
    const { user } = requireUser(ctx, req);
    const event = ctx.cards.record(id, user.id);
    if (!event) throw new HttpError(404, 'Event nicht gefunden.');
    return { event };
  });
}
