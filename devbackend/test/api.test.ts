/*
 * Drives one running backend over HTTP and checks how the API turns requests down, first over the
 * token, then over malformed or oversized input. The backend and one guest token are created
 * before the first test and shared by the rest, so the tests build on each other's state in the
 * order written. Two tables of requests feed the parameterised tests. Plain tests after them check
 * what the refused calls left behind: an unused door ticket and a server that still answers.
 */
import { DOOR, GUEST, type TestBackend, startTestBackend } from './helpers';

let b: TestBackend;
let guest: string;

beforeAll(async () => {
  b = await startTestBackend();
  guest = await b.signIn(GUEST.email, GUEST.password);
});
afterAll(() => b.server.close());

/** Every request that needs the token, with a body that would otherwise be fine. */
// Three members in every row: jest would take a missing third one for a `done` callback.
const AUTHORISED: [string, string, unknown][] = [
  ['POST', '/api/v1/events/search', { event: { distance: 20 } }],
  ['POST', '/api/v1/events/1/favor', undefined],
  ['POST', '/api/v1/events/1/unfavor', undefined],
  ['GET', '/api/v1/events/1', undefined],
  ['GET', '/api/v1/users/3', undefined],
  ['PUT', '/api/v1/users/step2', { user: { birthdate: '1990-01-01', zip: '50667' } }],
  [
    'PUT',
    '/api/v1/users/update_facebook',
    { user: { email: 'x@example.test', first_name: 'A', last_name: 'B', isRCTChecked: true } },
  ],
  ['PUT', '/api/v1/users/update', { user: { first_name: 'A' } }],
  ['PUT', '/api/v1/users/image_upload', { user: { image: 'data:image/jpeg;base64,/9j/4AAQ' } }],
  ['GET', '/api/v1/tickets/open', undefined],
  ['GET', '/api/v1/tickets/10', undefined],
  ['POST', '/api/v1/tickets/buy', { ticket: { ticket_id: 1, payment_method: 'stripe' } }],
  ['GET', '/api/v1/tickets/ticket_info/DOOR0001', undefined],
  ['GET', '/api/v1/tickets/check_in/DOOR0001', undefined],
];

describe('token check', () => {
  it.each(AUTHORISED)(
    '%s %s refuses a missing or unknown token with 401 and error_messages',
    async (method, path, body) => {
      // Covers an absent, an empty, an unknown and a 300-character token; each has to end in the
      // same 401, not in a validation or server error.
      for (const token of [undefined, '', 'unknownToken123', 'x'.repeat(300)]) {
        const r = await b.call(method, path, { body, token });
        expect(r.status).toBe(401);
        expect(r.body).toMatchObject({ error_code: 401, error_messages: [expect.any(String)] });
      }
      // The guest token is valid here, but sent in the Bearer form, which the API does not accept.
      const plain = await b.call(method, path, { body, headers: { Authorization: `Bearer ${guest}` } });
      expect(plain.status).toBe(401);
    },
  );

  // DOOR0001 is the code in the check_in row of AUTHORISED, so this test has to come after that
  // table. A refusal that still marked the ticket would show up here.
  it('leaves the door ticket untouched after refused check-ins', async () => {
    const door = await b.signIn(DOOR.email, DOOR.password);
    const t = await b.call('GET', '/api/v1/tickets/ticket_info/DOOR0001', { token: door });
    expect(t.body.ticket.used).toBe(false);
  });

  it('answers the requests without token as they are', async () => {
    const r = await b.call('GET', '/api/v1/genres', { headers: { Accept: '' } });
    expect(r.status).toBe(200);
    expect(Array.isArray(r.body)).toBe(true);
  });
});

describe('bad input gets a JSON error, never a crash or a stack trace', () => {
  // A row holds the test title, method, path, options for `call` and expected status. `raw` is
  // text already in the form to be sent, which is how broken JSON and other content types get in.
  const CASES: [
    string,
    string,
    string,
    { raw?: string; body?: unknown; headers?: Record<string, string> },
    number,
  ][] = [
    ['malformed JSON', 'POST', '/api/v1/sessions', { raw: '{"email": ' }, 400],
    ['JSON that is not an object', 'POST', '/api/v1/users', { raw: '[1,2]' }, 400],
    [
      'a body of another type',
      'POST',
      '/api/v1/sessions',
      { raw: 'email=a', headers: { 'Content-Type': 'text/plain' } },
      415,
    ],
    [
      'a form body on the API',
      'POST',
      '/api/v1/sessions',
      { raw: 'email=a', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    ['a non-numeric event id', 'GET', '/api/v1/events/1abc', {}, 400],
    ['a negative user id', 'GET', '/api/v1/users/-3', {}, 400],
    ['an id with SQL in it', 'GET', '/api/v1/tickets/1%20OR%201=1', {}, 400],
    ['a huge id', 'POST', '/api/v1/events/99999999999999999999/favor', {}, 400],
    ['a code with a hyphen', 'GET', '/api/v1/tickets/ticket_info/DOOR-0001', {}, 400],
    ['a code with a quote', 'GET', "/api/v1/tickets/check_in/DOOR0001'--", {}, 400],
    ['a code with an encoded slash', 'GET', '/api/v1/tickets/ticket_info/..%2F..%2Fetc', {}, 400],
    ['a code with umlauts', 'GET', '/api/v1/tickets/check_in/T%C3%9CR1', {}, 400],
    [
      'a search filter of the wrong shape',
      'POST',
      '/api/v1/events/search',
      { body: { event: { distance: 'far' } } },
      400,
    ],
    [
      'a purchase without ticket_id',
      'POST',
      '/api/v1/tickets/buy',
      { body: { ticket: { payment_method: 'stripe' } } },
      400,
    ],
    [
      'a purchase by another method',
      'POST',
      '/api/v1/tickets/buy',
      { body: { ticket: { ticket_id: 1, payment_method: 'cash' } } },
      400,
    ],
    [
      'a profile field of the wrong type',
      'PUT',
      '/api/v1/users/update',
      { body: { user: { first_name: 5 } } },
      400,
    ],
    [
      'genres that are not ids',
      'PUT',
      '/api/v1/users/update',
      { body: { user: { genre_ids: ['1; DROP'] } } },
      400,
    ],
    ['an unknown API path', 'GET', '/api/v1/nothing/here', {}, 404],
    ['an unknown method', 'DELETE', '/api/v1/genres', {}, 404],
  ];

  it.each(CASES)('%s', async (_name, method, path, opts, status) => {
    // All rows run as the guest. A guest gets 403 for checking in a well-formed code (see
    // door.test.ts), so the 400 expected for malformed check_in codes also fixes the order: the
    // shape of the code is judged before the role.
    const r = await b.call(method, path, { token: guest, ...opts });
    expect(r.status).toBe(status);
    // toMatchObject compares array lengths too, so exactly one message is required.
    expect(r.body).toMatchObject({ error_code: status, error_messages: [expect.any(String)] });
    // Looks for a stack frame such as `at run (/app/x.ts:12:5)` or a path into dependencies or
    // sources, in the whole reply text so that no field is missed.
    expect(r.text).not.toMatch(/\bat .+:\d+:\d+|node_modules|\/src\//);
  });

  it('refuses a body above the size limit with 413 JSON', async () => {
    // 3 * 1024 * 1024 gives 3,145,728 letters. The JSON is well formed and the token valid, so
    // neither the parser nor the token check has a reason to refuse it first.
    const big = JSON.stringify({ user: { image: 'data:image/jpeg;base64,' + 'A'.repeat(3 * 1024 * 1024) } });
    const r = await b.call('PUT', '/api/v1/users/image_upload', { raw: big, token: guest });
    expect(r.status).toBe(413);
    expect(r.body.error_messages).toEqual([expect.any(String)]);
  });

  it('takes GETs that carry the JSON content type without a body, and keeps working after all of the above', async () => {
    const r = await b.call('GET', '/api/v1/tickets/open', { token: guest });
    expect(r.status).toBe(200);
    expect(Array.isArray(r.body.tickets)).toBe(true);
  });
});
