/*
 * Pins how the API callers judge what comes back, by answering their fetch with prepared replies.
 * An unreadable or absent reply must reject with an `ApiError` whose `kind` tells the cause, an
 * error reply resolves as ordinary data where the caller returns the whole reply, and the event
 * and Maps clients hand back just the members the app reads. `replyWith` gives one answer to any
 * URL and keeps the fake in `fake` for `afterEach` to restore. The last block feeds `readBody` a
 * hand-made stream instead.
 */
import { installFakeFetch, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { buyTicket, requestCheckIn } from './tickets';
import { signIn, uploadImage } from './users';
import { favorEvent, fetchGenres, filterEvents, getEvent } from './events';
import { autocompletePlaces, geocodeAddress } from './maps';
import { ApiError, readBody } from './http';

const user = { authentication_token: 'tok' };
let fake: FakeFetch;
afterEach(() => fake.restore());

function replyWith(reply: FakeReply) {
  fake = installFakeFetch({ url: /.*/, reply });
}

const callers: [string, () => Promise<unknown>][] = [
  ['sign-in', () => signIn({ email: 'door@example.test', password: 'door1234' })],
  ['check-in', () => requestCheckIn('DOOR0001', false, user)],
  ['purchase', () => buyTicket({ ticket_id: 3, payment_method: 'paypal' }, user)],
  ['genres', () => fetchGenres()],
  ['search', () => filterEvents({ distance: 20 }, user)],
  ['favour', () => favorEvent(12, true, user)],
  ['one event', () => getEvent(7, user)],
  ['geocoding', () => geocodeAddress('70173')],
  ['autocomplete', () => autocompletePlaces('Kö')],
];

/**
 * The third entry is the `kind` expected of every caller. The HTTP status has no say in it: an
 * empty 204 and a 502 page both count as `not-json`, and `network` is left for the case where no
 * reply came.
 */
const unreadable: [string, FakeReply, ApiError['kind']][] = [
  ['a text that is not JSON', { text: 'OK' }, 'not-json'],
  ['an empty body', { status: 204, text: '' }, 'not-json'],
  [
    'an HTML error page',
    { status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
    'not-json',
  ],
  ['no reply at all', { networkError: true }, 'network'],
];

describe.each(unreadable)('%s fails to the caller', (_what, reply, kind) => {
  test.each(callers)('%s', async (_name, call) => {
    replyWith(reply);
    await expect(call()).rejects.toMatchObject({ name: 'ApiError', kind });
    // `toMatchObject` looks only at the named properties, so a plain object with the same `name`
    // and `kind` would pass it. This second call makes sure that an `instanceof ApiError` test
    // works too.
    await expect(call()).rejects.toBeInstanceOf(ApiError);
  });
});

test('an error reply is a normal reply whatever its HTTP status, error_messages always a list of texts', async () => {
  replyWith({ status: 422, json: { error_code: 1, error_messages: 'E-Mail oder Passwort falsch' } });
  await expect(signIn({ email: 'x@example.test', password: 'nein' })).resolves.toEqual({
    error_code: 1,
    error_messages: ['E-Mail oder Passwort falsch'],
  });
  // `replyWith` overwrites `fake`, and `afterEach` restores only the one it finds there, so the
  // first fake has to be taken down before the second is installed.
  fake.restore();
  replyWith({ status: 200, json: { error_messages: ['Ticket ist bereits benutzt', { code: 7 }] } });
  await expect(requestCheckIn('USED0001', false, user)).resolves.toEqual({
    error_messages: ['Ticket ist bereits benutzt', '{"code":7}'],
  });
});

// A list is an `object` to `typeof`, so a check by that alone would let `[1, 2]` through as a
// reply without members.
test('a JSON list where a reply object belongs is not a reply', async () => {
  replyWith({ json: [1, 2] });
  await expect(signIn({ fb_token: 'EAAB' })).rejects.toMatchObject({ kind: 'not-json' });
});

// The event client hands back one member; without it the workflow must see a failure, not undefined.
test.each<[string, () => Promise<unknown>, unknown]>([
  ['search without `events`', () => filterEvents({}, user), { error_messages: ['Nicht angemeldet'] }],
  ['one event without `event`', () => getEvent(7, user), { status: 'success' }],
  ['one event beside an error member', () => getEvent(7, user), { error_code: 404, event: { id: 7 } }],
  ['favour without `status`', () => favorEvent(7, true, user), {}],
  ['genres not a list', () => fetchGenres(), { genres: [] }],
  ['genres without names', () => fetchGenres(), [{ id: 1 }]],
])('%s fails with missing-member', async (_name, call, json) => {
  // One 403 serves all rows, which shows that the missing member decides and not the status. An
  // `error_code` outweighs the wanted member: the reply that does hold `event` 7 still has to
  // fail.
  replyWith({ status: 403, json });
  await expect(call()).rejects.toMatchObject({ name: 'ApiError', kind: 'missing-member' });
});

test('the event client hands back exactly the named member', async () => {
  fake = installFakeFetch(
    { url: '/api/v1/genres', reply: { json: [{ id: 3, name: 'Techno', icon: null }] } },
    {
      url: '/api/v1/events/search',
      reply: { json: { events: [{ id: 1, name: 'Nacht', is_favorite: true }], total: 1 } },
    },
    { url: '/api/v1/events/7', reply: { json: { event: { id: 7, tickets: [] } } } },
    { url: '/api/v1/events/7/favor', reply: { json: { status: 'success' } } },
  );
  // The backend's `null` icon arrives as an empty text, because `GenreRecord` promises a string
  // there.
  await expect(fetchGenres()).resolves.toEqual([{ id: 3, name: 'Techno', icon: '' }]);
  await expect(filterEvents({}, user)).resolves.toEqual([{ id: 1, name: 'Nacht', is_favorite: true }]);
  await expect(getEvent(7, user)).resolves.toEqual({ id: 7, tickets: [] });
  await expect(favorEvent(7, true, user)).resolves.toBe('success');
});

test('the image upload is judged by its HTTP status alone', async () => {
  // The same empty body would fail the other callers as `not-json`; here the promise gives the
  // bare status number, and only a missing reply rejects.
  replyWith({ status: 201, text: '' });
  await expect(uploadImage('QUJD', user)).resolves.toBe(201);
  fake.restore();
  replyWith({ networkError: true });
  await expect(uploadImage('QUJD', user)).rejects.toMatchObject({ kind: 'network' });
});

test('Maps replies are read into the members the app uses', async () => {
  fake = installFakeFetch(
    {
      url: /geocode/,
      reply: {
        json: {
          status: 'OK',
          results: [
            {
              address_components: [{ long_name: '70173' }, { long_name: 'Stuttgart' }, { short_name: 'DE' }],
              geometry: { location: { lat: 48.77, lng: 9.18 } },
            },
            { geometry: { location: { lat: '1', lng: 2 } } },
          ],
        },
      },
    },
    {
      url: /autocomplete/,
      reply: {
        json: {
          status: 'OK',
          predictions: [
            { description: 'Köln, Deutschland', place_id: 'p1', terms: [] },
            { description: 'no id' },
          ],
        },
      },
    },
  );
  // A component without `long_name` stays as `{}`, so the positions of the others do not shift.
  // The second result has a text for `lat`, which costs it its `location` but not its place in the
  // list; its absent components become an empty list. Predictions are treated more strictly: the
  // one without `place_id` is dropped.
  await expect(geocodeAddress('70173')).resolves.toEqual({
    status: 'OK',
    results: [
      {
        address_components: [{ long_name: '70173' }, { long_name: 'Stuttgart' }, {}],
        location: { lat: 48.77, lng: 9.18 },
      },
      { address_components: [], location: undefined },
    ],
  });
  await expect(autocompletePlaces('Kö')).resolves.toEqual([
    { description: 'Köln, Deutschland', place_id: 'p1' },
  ]);
  fake.restore();
  replyWith({ json: { status: 'ZERO_RESULTS' } });
  // A reply with nothing found carries neither `predictions` nor `results`; both clients must turn
  // that into an empty list rather than fail.
  await expect(autocompletePlaces('xyz')).resolves.toEqual([]);
  await expect(geocodeAddress('00000')).resolves.toEqual({ status: 'ZERO_RESULTS', results: [] });
});

test('a search list drops each unreadable record and keeps the rest', async () => {
  const good = { id: 1, name: 'Nacht 1' };
  const other = { id: 4, name: 'Nacht 4' };
  replyWith({
    json: {
      events: [good, { name: 'ohne id' }, { id: '2', name: 'id als Text' }, { id: 3 }, null, 'x', other],
    },
  });
  // Five of the seven entries go: no id, an id that is text, no name, `null` and a bare string.
  // The two good ones keep their order.
  await expect(filterEvents({}, user)).resolves.toEqual([good, other]);
});

describe('a body that comes in pieces', () => {
  // A browser's reply streams; a character may be cut between two pieces.
  function streamed(pieces: number[][], fail?: Error) {
    // Each `read` hands out the next piece. After the last one it either throws `fail`, as a lost
    // connection does, or reports `done`.
    let i = 0;
    const reader = {
      read: async () => {
        if (i < pieces.length) return { done: false, value: Uint8Array.from(pieces[i++]) };
        if (fail) throw fail;
        return { done: true, value: undefined };
      },
    };
    return {
      status: 200,
      body: { getReader: () => reader },
      // A marker rather than the real content, so that a test can tell from the result whether the
      // stream or `text()` was used.
      text: async () => 'not read this way',
    } as unknown as Response;
  }
  const bytes = [...new TextEncoder().encode('{"city":"Köln Süd"}')];
  // In UTF-8 the ö is the two bytes 0xC3 0xB6. The 0xC3 is at index 10, so `cut` is 11: the first
  // piece ends in the middle of the letter and the second begins with 0xB6. Decoding each piece on
  // its own would give replacement characters instead.
  const cut = bytes.indexOf(0xc3) + 1;

  it('reads as the whole text, a character cut between pieces included', async () => {
    const text = await readBody(
      streamed([bytes.slice(0, cut), bytes.slice(cut, cut + 3), bytes.slice(cut + 3)]),
      undefined,
      { asItComes: true },
    );
    expect(text).toBe('{"city":"Köln Süd"}');
  });

  it('is read whole by the platform unless asked to read it as it comes', async () => {
    expect(await readBody(streamed([bytes]))).toBe('not read this way');
  });

  it('a stream that breaks off is a failed connection, not a short text', async () => {
    await expect(
      readBody(streamed([bytes.slice(0, 5)], new TypeError('network error')), undefined, { asItComes: true }),
    ).rejects.toMatchObject({
      kind: 'network',
    });
  });
});
