/*
 * Drives one running backend over HTTP as a signed-in guest and checks its replies against the
 * seeded events, tickets and places. The backend and the guest's token are created once and
 * shared, so every test sees the same data. The purchases tried here are all refused and the
 * favourite set is taken back, which keeps exact expectations, such as the guest's ticket list,
 * valid whatever ran before. Second accounts sign in where a test must show that data belongs to
 * one user.
 */
import { DOOR, GUEST, type TestBackend, berlinDay, startTestBackend } from './helpers';

/**
 * Both are filled in beforeAll, so they may be read only inside tests and helper bodies; while the
 * describe blocks are being collected they are still undefined.
 */
let b: TestBackend;
let guest: string;

beforeAll(async () => {
  b = await startTestBackend();
  guest = await b.signIn(GUEST.email, GUEST.password);
});
afterAll(() => b.server.close());

/**
 * Offsets count calendar days from today in Berlin and roll over month ends: on 30 January, day(2)
 * gives 1 February.
 */
const day = berlinDay;
/**
 * The default token is read at each call, not when the helper is defined, so it picks up the value
 * beforeAll has set.
 */
const search = (event: Record<string, unknown>, token = guest) =>
  b.call('POST', '/api/v1/events/search', { token, body: { event } });
/**
 * Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not ASCII and is skipped. With no token the
 * authorization header is left out, so a true result then also shows that the picture is public.
 */
const isPng = async (url: string, token?: string) => {
  const r = await fetch(url, token ? { headers: { authorization: `Token token=${token}` } } : {});
  const bytes = Buffer.from(await r.arrayBuffer());
  return (
    r.status === 200 &&
    r.headers.get('content-type') === 'image/png' &&
    bytes.subarray(1, 4).toString() === 'PNG'
  );
};

describe('genres and events', () => {
  it('lists at least eight genres whose icons are served here', async () => {
    const genres = (await b.call('GET', '/api/v1/genres')).body;
    expect(genres.length).toBeGreaterThanOrEqual(8);
    // toEqual also fails on additional fields, so a genre must have exactly these three.
    for (const g of genres)
      expect(g).toEqual({ id: expect.any(Number), name: expect.any(String), icon: expect.any(String) });
    // Index 7 exists because at least eight genres were required above.
    expect(await isPng(genres[7].icon)).toBe(true);
  });

  it('has two weeks of events in at least four cities, with and without banners and ticket sales', async () => {
    const all = (await search({ start_date: day(0), end_date: day(14) })).body.events;
    expect(all.length).toBeGreaterThanOrEqual(12);
    expect(new Set(all.map((e: any) => e.location.city)).size).toBeGreaterThanOrEqual(4);
    expect(all.some((e: any) => e.banner_url_thumb === '')).toBe(true);
    expect(all.some((e: any) => e.has_tickets === false)).toBe(true);
    // One drawn picture is proof enough here; drawing is timed by nothing and costly on a busy machine.
    const withBanner = all.find((e: any) => e.banner_url_thumb);
    expect(await isPng(withBanner.banner_url_thumb)).toBe(true);
    expect(withBanner.banner_url_medium).toBe(withBanner.banner_url_thumb.replace('-thumb', '-medium'));
    expect(withBanner.location.logo).toMatch(/\/dev\/static\/logos\/\d+\.png$/);
    // The sort works on a copy, since sort reorders in place and the list would otherwise be
    // compared with itself.
    const starts = all.map((e: any) => Date.parse(e.start_date));
    expect(starts).toEqual([...starts].sort((x, y) => x - y));
    for (const e of all) {
      expect(e).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        is_favorite: expect.any(Boolean),
        main_artists: expect.any(Array),
        genre: { name: expect.any(String) },
        location: {
          city: expect.any(String),
          street: expect.any(String),
          latitude: expect.any(Number),
          longitude: expect.any(Number),
        },
        desc: expect.any(String),
      });
      // A date that does not parse gives NaN, which fails this comparison too.
      expect(Date.parse(e.end_date)).toBeGreaterThan(Date.parse(e.start_date));
    }
  });

  it('filters by radius, dates and genres', async () => {
    const koeln = { latitude: 50.9375, longitude: 6.9603, distance: 20 };
    const week = (await search({ ...koeln, start_date: day(0), end_date: day(7) })).body.events;
    expect(week.length).toBeGreaterThan(0);
    // every is true for an empty list, so the length check before it is what gives this line
    // meaning.
    expect(week.every((e: any) => e.location.city === 'Köln')).toBe(true);
    expect(week.map((e: any) => e.name)).toContain('Hip Hop Jam');
    // The same event must appear in the week from today and be gone from day 2 on, so its absence
    // here comes from the start date and not from the place. The null end date leaves the search
    // open-ended.
    const later = (await search({ ...koeln, start_date: day(2), end_date: null })).body.events;
    expect(later.map((e: any) => e.name)).not.toContain('Hip Hop Jam');
    const hipHop = week.find((e: any) => e.name === 'Hip Hop Jam').genre.id;
    // The whole result is compared, so a second event of this genre seeded around Köln within the
    // two weeks would break the test.
    const onlyHipHop = (
      await search({ ...koeln, start_date: day(0), end_date: day(14), genre_ids: [hipHop] })
    ).body.events;
    expect(onlyHipHop.map((e: any) => e.name)).toEqual(['Hip Hop Jam']);
    // The fallback place travels as texts.
    const stuttgart = (
      await search({
        latitude: '48.7758',
        longitude: '9.1829',
        distance: 20,
        start_date: day(0),
        end_date: day(14),
      })
    ).body.events;
    expect(stuttgart.map((e: any) => e.name)).toContain('Techno Nacht');
    expect(stuttgart.every((e: any) => e.location.city === 'Stuttgart')).toBe(true);
  });

  it('opens one event with its ticket types, two of which share a category', async () => {
    const all = (await search({ start_date: day(0), end_date: day(14) })).body.events;
    const garden = all.find((e: any) => e.name === 'House Garden');
    const r = await b.call('GET', `/api/v1/events/${garden.id}`, { token: guest });
    const { tickets } = r.body.event;
    expect(tickets.length).toBeGreaterThanOrEqual(3);
    for (const t of tickets)
      expect(t).toMatchObject({
        id: expect.any(Number),
        category: expect.any(String),
        price: expect.any(Number),
      });
    // A category does not identify a ticket type; two types can share it and differ only in id and
    // price.
    expect(tickets.filter((t: any) => t.category === 'Early Bird')).toHaveLength(2);
    expect(r.body.event.min_price).toBe(Math.min(...tickets.map((t: any) => t.price)));
    expect((await b.call('GET', '/api/v1/events/9999', { token: guest })).body.error_messages).toBeDefined();
    // The guest's own feed offers such a pair too, on an event the guest holds no ticket for yet.
    const night = all.find((e: any) => e.name === 'Kölsch & Beats');
    const types = (await b.call('GET', `/api/v1/events/${night.id}`, { token: guest })).body.event.tickets;
    // The order counts as well: 12 comes before 14, and the lower one is the min_price expected
    // below.
    expect(types.map((t: any) => [t.category, t.price])).toEqual([
      ['Regulär', 12],
      ['Regulär', 14],
    ]);
    expect(night).toMatchObject({ ticket_id: null, min_price: 12 });
  });

  it('keeps favourites per user', async () => {
    const id = (await search({})).body.events[0].id;
    // The empty Content-Type makes the call helper drop the header, so this POST goes out with
    // neither a body nor a type.
    expect(
      (await b.call('POST', `/api/v1/events/${id}/favor`, { token: guest, headers: { 'Content-Type': '' } }))
        .body,
    ).toEqual({ status: 'success' });
    // Reads the flag back through the event itself, so the same id can be checked for different
    // users.
    const fav = async (token: string) =>
      (await b.call('GET', `/api/v1/events/${id}`, { token })).body.event.is_favorite;
    expect(await fav(guest)).toBe(true);
    expect(await fav(await b.signIn(DOOR.email, DOOR.password))).toBe(false);
    await b.call('POST', `/api/v1/events/${id}/unfavor`, { token: guest, headers: { 'Content-Type': '' } });
    expect(await fav(guest)).toBe(false);
  });
});

describe('tickets and purchases', () => {
  // Hands back the reply unchecked, so refusals can be examined; the card token is sent for either
  // payment method.
  const buy = (ticket_id: number, payment_method: string) =>
    b.call('POST', '/api/v1/tickets/buy', {
      token: guest,
      body: { ticket: { ticket_id, payment_method, card_token: 'tok_test_guest' } },
    });
  const openTickets = async (token = guest) =>
    (await b.call('GET', '/api/v1/tickets/open', { token })).body.tickets;

  it('lists the guest’s open tickets with event and a QR picture of the ticket’s code', async () => {
    const tickets = await openTickets();
    // Only the guest's own: the other tickets of the same event belong to other people.
    expect(tickets.map((t: any) => t.uuid)).toEqual(['OTHER0001', 'GARDEN0001']);
    const other = tickets.find((t: any) => t.uuid === 'OTHER0001');
    // start_time is compared with start_date of the same reply, which proves only that they agree;
    // the Date.parse check afterwards proves that it is a real date.
    expect(other).toMatchObject({
      id: expect.any(Number),
      category: 'Regulär',
      price: 15,
      event: {
        name: 'Hip Hop Jam',
        desc: 'Open Mic, Cypher und DJs bis zum Morgen.',
        start_time: other.event.start_date,
        banner_url_medium: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
        location: { logo: expect.any(String) },
      },
    });
    expect(Date.parse(other.event.start_date)).not.toBeNaN();
    expect(await isPng(other.event.banner_url_medium)).toBe(true);
    expect(await isPng(other.event.location.logo)).toBe(true);
    // Under an unguessable name: the plain code, or the code with a made-up digest, finds nothing, the
    // same way for a ticket that exists and one that does not.
    expect(other.qrcode).toMatch(new RegExp(`^${b.server.url}/dev/qr/OTHER0001-[0-9a-f]{32}\\.png$`));
    expect(await isPng(other.qrcode, guest)).toBe(true);
    // Another's token finds nothing under the right name either.
    const door = await b.signIn(DOOR.email, DOOR.password);
    // The first three names are wrong but come with the guest's token; the last is right but comes
    // with another's. The slice cuts the address in front and the four characters of ".png",
    // leaving OTHER0001, a dash and the 32 hex digits.
    for (const [name, token] of [
      ['OTHER0001', guest],
      ['NOPE0000', guest],
      [`OTHER0001-${'0'.repeat(32)}`, guest],
      [other.qrcode.slice(`${b.server.url}/dev/qr/`.length, -4), door],
    ]) {
      const r = await fetch(`${b.server.url}/dev/qr/${name}.png`, {
        headers: { authorization: `Token token=${token}` },
      });
      expect([r.status, await r.json()]).toEqual([
        404,
        { error_code: 404, error_messages: ['Bild nicht gefunden.'] },
      ]);
    }
    // Without the token the address alone shows nothing, and a picture is kept by no cache.
    const bare = await fetch(other.qrcode);
    expect([bare.status, (await bare.json()).error_code]).toEqual([401, 401]);
    const shown = await fetch(other.qrcode, { headers: { authorization: `Token token=${guest}` } });
    expect(shown.headers.get('cache-control')).toBe('no-store');
    // The single ticket must equal the list entry in full, qrcode included, so the picture's name
    // has to stay the same between requests.
    const one = await b.call('GET', `/api/v1/tickets/${other.id}`, { token: guest });
    expect(one.body.ticket).toEqual(other);
    // The event says which ticket the guest holds for it.
    expect(other.event.ticket_id).toBe(other.id);
  });

  it('shows a ticket only to its holder', async () => {
    const [mine] = await openTickets();
    const door = await b.signIn(DOOR.email, DOOR.password);
    const r = await b.call('GET', `/api/v1/tickets/${mine.id}`, { token: door });
    expect(r.body.ticket).toBeUndefined();
    expect(r.body.error_messages).toBeDefined();
    // Somebody else's ticket of the very event the guest holds one for.
    const theirs = (await b.call('GET', '/api/v1/tickets/ticket_info/OTHER0002', { token: door })).body
      .ticket;
    const refused = await b.call('GET', `/api/v1/tickets/${theirs.id}`, { token: guest });
    expect(refused.status).toBe(404);
    expect(refused.body).toEqual({ error_code: expect.anything(), error_messages: expect.any(Array) });
    expect((await b.call('GET', `/api/v1/tickets/${mine.id}`)).status).toBe(401);
  });

  it('refuses to sell an unknown ticket type', async () => {
    for (const method of ['stripe', 'paypal']) {
      const r = await buy(99999, method);
      expect(r.status).toBe(404);
      expect(r.body.status).toBeUndefined();
      expect(r.body.error_messages).toBeDefined();
    }
  });
});

describe('Maps stand-ins', () => {
  // Sends no token and ignores the HTTP status; callers judge by the status field in the JSON, and
  // must encode the query themselves.
  const get = async (path: string) => (await fetch(b.server.url + path)).json();

  it.each([
    ['70173', 'Stuttgart'],
    ['50667', 'Köln'],
    ['10115', 'Berlin'],
    ['80331', 'München'],
  ])('geocodes postcode %s to %s', async (zip, city) => {
    const r = await get(`/maps/api/geocode/json?address=${zip}&components=country%3Ade&key=anything`);
    expect(r.status).toBe('OK');
    // The city is expected as the second address component, so the order of the components is part
    // of the contract.
    expect(r.results[0].address_components[1].long_name).toBe(city);
    expect(r.results[0].geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it('knows at least twenty places and finds them by autocomplete and place id', async () => {
    // One place may be suggested for several letters, so ids go into a set and each place counts
    // once.
    const seen = new Set<string>();
    for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
      const r = await get(
        `/maps/api/place/autocomplete/json?input=${letter}&components=country%3Ade&language=de&types=(regions)&key=k`,
      );
      for (const p of r.predictions) seen.add(p.place_id);
    }
    expect(seen.size).toBeGreaterThanOrEqual(20);

    const r = await get(
      `/maps/api/place/autocomplete/json?input=${encodeURIComponent('Kö')}&components=country%3Ade&language=de&types=(regions)&key=k`,
    );
    expect(r.status).toBe('OK');
    expect(r.predictions[0].description).toBe('Köln, Deutschland');
    // The id goes from the suggestion straight into the geocoder, which proves that both know the
    // same places.
    const place = await get(
      `/maps/api/geocode/json?place_id=${encodeURIComponent(r.predictions[0].place_id)}&key=k`,
    );
    expect(place.status).toBe('OK');
    // One decimal place means a tolerance of 0.05, so 50.9375 passes and 51.0 would not.
    expect(place.results[0].geometry.location.lat).toBeCloseTo(50.94, 1);
  });

  // In order: an unknown postcode, a known one asked for in another country, an unknown place id,
  // and text that matches no place.
  it.each([
    '/maps/api/geocode/json?address=99999&components=country%3Ade&key=k',
    '/maps/api/geocode/json?address=70173&components=country%3Afr&key=k',
    '/maps/api/geocode/json?place_id=nowhere&key=k',
    '/maps/api/place/autocomplete/json?input=Xyzzy&components=country%3Ade&language=de&types=(regions)&key=k',
  ])('answers ZERO_RESULTS for unknown input: %s', async (path) => {
    const r = await get(path);
    expect(r.status).toBe('ZERO_RESULTS');
    // Geocoding replies carry results and autocomplete replies carry predictions; whichever is
    // present must be an empty list, not missing.
    expect(r.results ?? r.predictions).toEqual([]);
  });
});
