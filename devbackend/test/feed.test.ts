/*
 * Checks the event feed the app shows and the settings that enlarge it: the guest's first search,
 * favourites, the page addresses that hand out the app, and generated extra events. Each group
 * starts its own backend, so favourites or extra events in one cannot disturb another. They share
 * only a temporary folder, created first and removed last, which holds the page for one group and
 * a database file for another. The extra-events group loads the complete feed once and measures
 * its later searches against it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { distanceKm } from '../src/places';
import { extraEventsSetting } from '../src/settings';
import {
  DOOR,
  GUEST,
  type TestBackend,
  berlinDay,
  berlinDayOf,
  berlinTime,
  startTestBackend,
} from './helpers';

/**
 * Two levels up from this folder lies the project root, which the command-line test needs for
 * node_modules and as its working directory.
 */
const root = join(__dirname, '..', '..');
const day = berlinDay;
const localDay = berlinDayOf;
const hhmm = berlinTime;

let tmp: string;
// Hooks at the top level run before those inside a describe block, so `tmp` is set when the page
// group writes into it. The matching afterAll runs after the inner ones, when their servers are
// closed.
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'devbackend-feed-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('the guest’s first feed', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.server.close());

  it('holds every kind of card for the filter the app makes from the guest’s postcode and genres', async () => {
    // Signs in through `call` instead of `signIn` because the postcode and genre ids of the reply
    // are needed as well as the token.
    const session = await b.call('POST', '/api/v1/sessions', { body: GUEST });
    const guest = session.body;
    // The centre of the search comes from the backend's own geocoding. Postcode, coordinates and
    // seeded venues therefore have to agree, or the 20 km radius would come back without the
    // expected cards.
    const geo = (await b.call('GET', `/maps/api/geocode/json?address=${guest.zip}&components=country:de`))
      .body;
    const { lat, lng } = geo.results[0].geometry.location;
    const { events } = (
      await b.call('POST', '/api/v1/events/search', {
        token: guest.authentication_token,
        body: {
          event: {
            distance: 20,
            start_date: day(0),
            end_date: day(7),
            latitude: lat,
            longitude: lng,
            genre_ids: guest.genre_ids,
            location: { city: 'Köln', zip: guest.zip },
          },
        },
      })
    ).body;
    expect(events.length).toBeGreaterThanOrEqual(4);
    const genres = (await b.call('GET', '/api/v1/genres')).body.map((g: { name: string }) => g.name);
    for (const e of events) {
      expect(genres).toContain(e.genre.name);
      expect(e.location.city).toBe('Köln');
      expect(typeof e.desc).toBe('string');
      expect(typeof e.min_price).toBe('number');
    }
    const some = (p: (e: any) => boolean) => events.some(p);
    // `ticket_id` is null when the guest holds no ticket for the event and the ticket's id
    // otherwise; the feed needs an event on sale of either sort.
    expect(some((e) => e.has_tickets && e.ticket_id === null)).toBe(true);
    expect(some((e) => e.has_tickets && typeof e.ticket_id === 'number')).toBe(true);
    expect(some((e) => !e.has_tickets)).toBe(true);
    expect(some((e) => e.main_artists.length === 0)).toBe(true);
    expect(some((e) => e.main_artists.length > 0)).toBe(true);
    // A missing banner is an empty string, not null or an absent field.
    expect(some((e) => e.banner_url_thumb === '')).toBe(true);
    expect(some((e) => e.banner_url_thumb !== '' && e.banner_url_medium !== '')).toBe(true);
    expect(some((e) => e.min_price === 0)).toBe(true);
    // Day texts are compared as strings, which relies on their sorting in date order. A night from
    // 22:30 to 04:15, as asked for below, ends on the day after its start.
    expect(some((e) => localDay(e.end_date) > localDay(e.start_date))).toBe(true);
    expect(events.map((e: any) => `${hhmm(e.start_date)}-${hhmm(e.end_date)}`)).toContain('22:30-04:15');
  });

  it('tells guests and door staff apart in the sign-in reply and the user record', async () => {
    // `as const` keeps each pair a tuple, so that `staff` is typed as a boolean and not as a mix
    // of account and boolean.
    for (const [account, staff] of [
      [GUEST, false],
      [DOOR, true],
    ] as const) {
      const me = (await b.call('POST', '/api/v1/sessions', { body: account })).body;
      expect(me.is_staff).toBe(staff);
      const user = (await b.call('GET', `/api/v1/users/${me.id}`, { token: me.authentication_token })).body
        .user;
      expect(user.is_staff).toBe(staff);
    }
  });

  it('keeps a favourite in the search reply for its user across sign-ins', async () => {
    const search = async (token: string) =>
      (
        await b.call('POST', '/api/v1/events/search', {
          token,
          body: { event: { start_date: day(0), end_date: day(7) } },
        })
      ).body.events as { id: number; is_favorite: boolean }[];
    const favour = (token: string, id: number, action: string) =>
      b.call('POST', `/api/v1/events/${id}/${action}`, { token, headers: { 'Content-Type': '' } });
    const first = await b.signIn(GUEST.email, GUEST.password);
    // No place or genre is given, so only the dates narrow the list; its first two events serve as
    // the pair to mark.
    const [a, c] = await search(first);
    await favour(first, a.id, 'favor');
    await favour(first, c.id, 'favor');
    // Twice in a row, as a double press would send it: still one favourite.
    await favour(first, c.id, 'favor');
    // One unfavour has to undo both presses. Had the second press stored another entry, c would
    // still be marked and the list below would hold two ids.
    await favour(first, c.id, 'unfavor');
    // Signing in again shows that the favourite belongs to the user and not to the token it was
    // set with.
    const again = await search(await b.signIn(GUEST.email, GUEST.password));
    expect(again.filter((e) => e.is_favorite).map((e) => e.id)).toEqual([a.id]);
    const door = await search(await b.signIn(DOOR.email, DOOR.password));
    expect(door.some((e) => e.is_favorite)).toBe(false);
    // Removes the remaining favourite, as the tests of this group share a backend.
    await favour(first, a.id, 'unfavor');
  });
});

describe('the guest addresses', () => {
  let b: TestBackend;
  beforeAll(async () => {
    // A minimal page in a temporary folder is enough: the test needs no build of the app and
    // recognises the page by its title.
    const dist = join(tmp, 'dist');
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    b = await startTestBackend({ distDir: dist });
  });
  afterAll(() => b.server.close());

  // `/events/abc` is expected to give the page as well, so these addresses are not checked for a
  // valid id, unlike the API, which answers 400 to `1abc`.
  it.each(['/events', '/events/', '/events/3', '/events/abc', '/tickets', '/tickets/12', '/profile'])(
    'GET %s hands out the app, so a reload there works',
    async (path) => {
      const r = await fetch(b.server.url + path);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toContain('text/html');
      expect(await r.text()).toContain('<title>app</title>');
    },
  );
});

describe('extra events', () => {
  // Spread over 28 days this makes about 14 events a day, enough for every day and kind of card to
  // turn up.
  const EXTRA = 400;
  let b: TestBackend;
  let token: string;
  // Reply to an empty filter, loaded once. Later tests derive their expected results from it, so
  // no test in this group may add events to this backend.
  let all: any[];
  const search = async (event: Record<string, unknown>) =>
    (await b.call('POST', '/api/v1/events/search', { token, body: { event } })).body.events as any[];

  beforeAll(async () => {
    b = await startTestBackend({ extraEvents: EXTRA });
    token = await b.signIn(GUEST.email, GUEST.password);
    all = await search({});
  });
  afterAll(() => b.server.close());

  it('are spread over the coming four weeks and the seeded cities, with every kind of card', async () => {
    // A second backend without extras shows which events are seeded. It is closed before the first
    // expectation, so a failure below cannot leave it running.
    const base = await startTestBackend();
    const plain = (
      await base.call('POST', '/api/v1/events/search', {
        token: await base.signIn(GUEST.email, GUEST.password),
        body: { event: {} },
      })
    ).body.events;
    await base.server.close();
    expect(all).toHaveLength(plain.length + EXTRA);

    // Relies on seeded events having the same ids in both backends; whatever id `plain` lacks is
    // an extra.
    const extra = all.filter((e) => !plain.some((p: any) => p.id === e.id));
    // Bonn's one night is there for the place search next to Köln; the long feeds leave it out.
    expect(new Set(extra.map((e) => e.location.city))).toEqual(
      new Set(plain.map((e: any) => e.location.city).filter((c: string) => c !== 'Bonn')),
    );
    const days = new Set(extra.map((e) => localDay(e.start_date)));
    // Days count from 0, so four weeks run from day(0) to day(27).
    expect(days.size).toBe(28);
    expect(days.has(day(0))).toBe(true);
    expect(days.has(day(27))).toBe(true);
    expect(new Set(extra.map((e) => e.genre.name)).size).toBeGreaterThanOrEqual(8);
    // Share of the extras that satisfy `p`. Of 400 events, more than 0.1 means at least 41 of each
    // kind.
    const share = (p: (e: any) => boolean) => extra.filter(p).length / extra.length;
    for (const p of [
      (e: any) => e.has_tickets,
      (e: any) => !e.has_tickets,
      (e: any) => e.banner_url_thumb === '',
      (e: any) => e.main_artists.length === 0,
      (e: any) => localDay(e.end_date) > localDay(e.start_date),
    ])
      expect(share(p)).toBeGreaterThan(0.1);
    for (const e of extra) expect(typeof e.min_price).toBe('number');
    const starts = all.map((e) => Date.parse(e.start_date));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(starts).toEqual([...starts].sort((x, y) => x - y));
  });

  it('keeps the search honouring place, radius, dates and genres', async () => {
    // Ids are looked up by name so that the test does not depend on how genres are numbered.
    const genreId = (name: string) => all.find((e) => e.genre.name === name).genre.id;
    // The rows vary the form as well as the values: coordinates as numbers or texts, null for an
    // open start or end, and missing keys for no restriction at all.
    const filters: Record<string, unknown>[] = [
      { latitude: 50.9375, longitude: 6.9603, distance: 20, start_date: day(0), end_date: day(7) },
      {
        latitude: '48.7758',
        longitude: '9.1829',
        distance: 5,
        start_date: day(3),
        end_date: day(20),
        genre_ids: [genreId('Techno'), genreId('House')],
      },
      { latitude: 52.52, longitude: 13.405, distance: 50, start_date: null, end_date: day(10) },
      { start_date: day(14), end_date: day(27), genre_ids: [genreId('Pop')] },
      { latitude: 53.5511, longitude: 9.9937, distance: 1, start_date: day(0), end_date: null },
      // A radius that takes in two cities (Köln and Düsseldorf lie 34 km apart).
      { latitude: 51.08, longitude: 6.87, distance: 25, start_date: day(0), end_date: day(27) },
    ];
    for (const f of filters) {
      const got = await search(f);
      // Works out the same selection from the complete feed. Both date bounds are inclusive and
      // apply to the start day, so a night that begins on the last day counts even if it ends on
      // the next. A null bound is no string and is skipped.
      const expected = all.filter((e) => {
        const d = localDay(e.start_date);
        if (typeof f.start_date === 'string' && d < f.start_date) return false;
        if (typeof f.end_date === 'string' && d > f.end_date) return false;
        if (Array.isArray(f.genre_ids) && !f.genre_ids.includes(e.genre.id)) return false;
        if (f.latitude === undefined) return true;
        return (
          distanceKm(Number(f.latitude), Number(f.longitude), e.location.latitude, e.location.longitude) <=
          (f.distance as number)
        );
      });
      // Comparing ids as lists also checks that a filtered search keeps the order of the full
      // feed.
      expect(got.map((e) => e.id)).toEqual(expected.map((e) => e.id));
      // Each filter keeps some and drops some, so that the comparison says something.
      expect(got.length).toBeGreaterThan(0);
      expect(got.length).toBeLessThan(all.length);
    }
  });

  it('are added once per database: a restart with the same count adds none, a larger one the rest', async () => {
    // A database file outlives the server, so each start below finds the events left by the one
    // before.
    const dbPath = join(tmp, 'extra.sqlite');
    // Starts a backend on the shared file, counts its whole feed and closes it again, so that two
    // servers never have the file open at once. The log lines are returned with the count.
    const count = async (extraEvents: number) => {
      const s = await startTestBackend({ dbPath, extraEvents });
      const t = await s.signIn(GUEST.email, GUEST.password);
      const n = (await s.call('POST', '/api/v1/events/search', { token: t, body: { event: {} } })).body.events
        .length;
      await s.server.close();
      return { n, lines: s.lines };
    };
    const first = await count(30);
    expect(first.lines).toContain('Added 30 extra events');
    const same = await count(30);
    expect(same.n).toBe(first.n);
    expect(same.lines.some((l) => l.includes('extra events'))).toBe(false);
    // The setting is a total, not an increment: with 30 present, 45 adds 15. Asking for 0
    // afterwards removes nothing, so the count stays.
    expect((await count(45)).n).toBe(first.n + 15);
    expect((await count(0)).n).toBe(first.n + 15);
  });

  // null marks a value that must be refused. An empty one counts as 0, while '1e3' fails although
  // Number would read it as 1000.
  it.each([
    ['12', 12],
    ['', 0],
    ['-3', null],
    ['1e3', null],
    ['99999999', null],
  ])('reads DEVBACKEND_EVENTS=%p', (value, expected) => {
    const read = () => extraEventsSetting({ DEVBACKEND_EVENTS: value });
    if (expected === null) expect(read).toThrow(/DEVBACKEND_EVENTS needs a number of events/);
    else expect(read()).toBe(expected);
  });

  it('refuses a bad --events on the command line with a message', () => {
    // Runs the real entry point in a child process, since exit status and stderr cannot be seen
    // otherwise. The in-memory database and port 0 leave no file and claim no fixed port if it
    // starts after all. The timeout then ends it with a null status, which fails the check for 2.
    const r = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(root, 'devbackend', 'src', 'main.ts'),
        '--db',
        ':memory:',
        '--port',
        '0',
        '--events',
        'viele',
      ],
      { cwd: root, encoding: 'utf8', timeout: 20_000 },
    );
    expect(r.status).toBe(2);
    expect(r.stderr).toContain('--events needs a number of events from 0 to');
  });
});
