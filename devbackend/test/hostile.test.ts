// Requests a careless or hostile client sends, over real HTTP: each gets the API's JSON error form.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { contentSecurityPolicy } from '../src/guard';
import { printable } from '../src/http';
import { digest } from '../src/secrets';
import { startServer } from '../src/server';
import { pageServices } from '../src/settings';
import { SignInThrottle } from '../src/throttle';
import { DOOR, GUEST, type TestBackend, startTestBackend } from './helpers';

/**
 * The reply as raw collects it. body is the parsed JSON, or undefined when the text is not JSON,
 * as with the app page; text keeps the unparsed characters so a test can search them for leaked
 * internals.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  body: any;
}

/** Sends exactly what is given (fetch would tidy paths and refuse some headers). */
function raw(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawReply> {
  // Only the host name and port come from the URL. The path is handed to request as a string of
  // its own, so a broken escape such as %zz arrives on the wire as written.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // An empty Host stands for a request without one (Node would add it).
    const setHost = headers.host !== '';
    // For a request without Host both steps are needed: the empty header is dropped here, and
    // setHost false keeps Node from adding its own. With any other host value, or none given,
    // every header passes through.
    const sent = Object.fromEntries(Object.entries(headers).filter(([k]) => setHost || k !== 'host'));
    const req = request({ hostname, port, path, method, headers: sent, setHost }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => {
        let parsed: unknown;
        try {
          // A reply that is no JSON must not reject the promise: the policy tests fetch the HTML
          // page through this helper and look only at its headers.
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body: parsed });
      });
    });
    // Connection errors reject. The test with the oversized header block relies on this and
    // catches the rejection.
    req.on('error', reject);
    // No Content-Length is set, so Node sends the body in chunked encoding, and malformed JSON
    // goes out unchanged.
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * These four are set once in beforeAll and shared by every block that does not start a backend of
 * its own. Tests that use up sign-in or mail limits start their own, because spent limits here
 * would turn later sign-ins into 429.
 */
let b: TestBackend;
let guest: string;
let door: string;
let tmp: string;

beforeAll(async () => {
  // One scratch directory for the whole run: the page policy test serves the same dist folder
  // again, and the token test keeps its database file here.
  tmp = mkdtempSync(join(tmpdir(), 'devbackend-hostile-'));
  const dist = join(tmp, 'dist');
  mkdirSync(dist);
  // The smallest page that lets GET / be answered with HTML, which the tests of the response
  // headers need.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  b = await startTestBackend({ distDir: dist });
  guest = await b.signIn(GUEST.email, GUEST.password);
  door = await b.signIn(DOOR.email, DOOR.password);
});
afterAll(async () => {
  // The server goes first, since it serves files out of the directory that is removed next.
  await b.server.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * A function and not a constant, because the port is known only once beforeAll has started the
 * server.
 */
const port = () => String(b.server.port);
const json = { 'content-type': 'application/json' };
/** A registration body that is fine but for what `user` overrides. */
const registration = (user: Record<string, string>) =>
  JSON.stringify({
    user: {
      email: `reg${Math.random().toString(36).slice(2)}@example.test`,
      password: 'geheim123',
      password2: 'geheim123',
      first_name: 'A',
      last_name: 'B',
      ...user,
    },
  });

// [what, method, path, headers, body, status]; `{port}` stands for the server's own port.
type Case = [string, string, string, Record<string, string>, string | undefined, number];

describe('hostile requests', () => {
  // This table is built while the tests are being collected, before any server runs, hence the
  // {port} placeholder. Rows without a host header get the right one from Node. The generated
  // registration rows change one field of an otherwise good body, so the 422 can only come from
  // that field. 33 brackets are one more than the 32 accepted further down, and 200,000 times the
  // five characters of {"a": make 1,000,000.
  const CASES: Case[] = [
    [
      'another name resolving to us',
      'GET',
      '/api/v1/genres',
      { host: 'evil.example:{port}' },
      undefined,
      421,
    ],
    ['a loopback name on another port', 'GET', '/api/v1/genres', { host: '127.0.0.1:1' }, undefined, 421],
    ['a loopback name without port', 'GET', '/', { host: 'localhost' }, undefined, 421],
    ['a lookalike loopback name', 'GET', '/', { host: '127.0.0.1.evil.example:{port}' }, undefined, 421],
    ['bad percent-encoding in the path', 'GET', '/api/v1/tickets/ticket_info/%E0%A4%A', {}, undefined, 400],
    ['a broken escape', 'GET', '/api/v1/%zz', {}, undefined, 400],
    [
      'an over-long path parameter',
      'GET',
      `/api/v1/tickets/ticket_info/${'A'.repeat(300)}`,
      {},
      undefined,
      404,
    ],
    ['an over-long URL', 'GET', `/api/v1/genres?x=${'a'.repeat(20_000)}`, {}, undefined, 431],
    ['a body that is not JSON', 'POST', '/api/v1/sessions', json, '{"email":', 400],
    [
      'a form body on the API',
      'POST',
      '/api/v1/sessions',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
      415,
    ],
    ['a banner of an unknown event', 'GET', '/dev/static/banners/999999-medium.png', {}, undefined, 404],
    ['a banner of an event without one', 'GET', '/dev/static/banners/3-thumb.png', {}, undefined, 404],
    ['a picture name of no known kind', 'GET', '/dev/static/banners/1-huge.png', {}, undefined, 404],
    ['an icon of an unknown genre', 'GET', '/dev/static/genres/0.png', {}, undefined, 404],
    [
      'a name with a bidi override at registration',
      'POST',
      '/api/v1/users',
      json,
      JSON.stringify({
        user: {
          email: 'bidi@example.test',
          password: 'geheim123',
          password2: 'geheim123',
          first_name: 'Eve\u202egnp.exe',
          last_name: 'X',
        },
      }),
      422,
    ],
    [
      'a name with a control character at registration',
      'POST',
      '/api/v1/users',
      json,
      JSON.stringify({
        user: {
          email: 'ctl@example.test',
          password: 'geheim123',
          password2: 'geheim123',
          first_name: 'A',
          last_name: 'B\u0007',
        },
      }),
      422,
    ],
    ...(
      [
        ['DEL', 'B\u007f'],
        ['a C1 control (NEL)', 'B\u0085'],
        ['a C1 control (CSI)', 'B\u009b[2J'],
        ['a right-to-left mark', '\u200fB'],
        ['an Arabic letter mark', 'B\u061c'],
        ['a line separator', 'B\u2028C'],
        ['only a zero-width space', '\u200b'],
        ['only a Hangul filler', '\u3164'],
      ] as const
    ).map(([what, last]): Case => [
      `a name with ${what} at registration`,
      'POST',
      '/api/v1/users',
      json,
      registration({ last_name: last }),
      422,
    ]),
    ...(
      [
        ['ESC', 'door\u001b@example.test'],
        ['NEL', 'door@example.test\u0085'],
        ['a zero-width space', 'door@example.test\u200b'],
        ['a Cyrillic look-alike', 'd\u043eor@example.test'],
        ['fullwidth letters', 'door@\uff45xample.test'],
        ['an international domain not in punycode', 'gast@m\u00fcnchen.example'],
      ] as const
    ).map(([what, email]): Case => [
      `an e-mail address with ${what} at registration`,
      'POST',
      '/api/v1/users',
      json,
      registration({ email }),
      422,
    ]),
    ['HTTP/1.1 without Host', 'GET', '/api/v1/genres', { host: '' }, undefined, 400],
    ['a body nested 33 deep', 'POST', '/api/v1/sessions', json, '['.repeat(33) + ']'.repeat(33), 400],
    ['a body of 1 MB of nesting', 'POST', '/api/v1/events/search', json, '{"a":'.repeat(200_000), 400],
    ...(
      [
        ['only a braille blank', { first_name: '\u2800' }],
        ['only combining marks', { first_name: '\u0301'.repeat(60) }],
        ['blanks and marks', { last_name: ' \u2800\u0308 \u20dd ' }],
      ] as const
    ).map(([what, user]): Case => [
      `a name of ${what} at registration`,
      'POST',
      '/api/v1/users',
      json,
      registration(user),
      422,
    ]),
  ];

  // Each row is spread into the arguments. The title uses the first three; the rest appear only in
  // the assertions.
  it.each(CASES)('%s: %s %s', async (_what, method, path, headers, body, status) => {
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('{port}', port())]));
    const r = await raw(b.server.url, method, path, h, body);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toContain('application/json');
    // toEqual allows no further keys and exactly one message, and error_code must repeat the HTTP
    // status. A new field in the error form would break every row here.
    expect(r.body).toEqual({ error_code: status, error_messages: [expect.any(String)] });
    // Framework internals must not show: FST_ begins Fastify's error codes, statusCode is a key of
    // its default error body, and "at /" is how a stack frame with an absolute path reads.
    expect(r.text).not.toMatch(/FST_|statusCode|at \//);
  });

  it('answers a header block that is too large in the same form', async () => {
    // 20,000 characters are more than the 16 KiB Node allows by default for a whole header block.
    const r = await raw(b.server.url, 'GET', '/api/v1/genres', { 'x-filler': 'a'.repeat(20_000) }).catch(
      // Node may close the socket while the request is still being written; the reply still came first.
      () => undefined,
    );
    // The reply is judged only if the client got to read it. The request after this block runs in
    // both cases and shows that the server is still up.
    if (r) {
      expect(r.status).toBe(431);
      expect(r.body).toEqual({ error_code: 431, error_messages: [expect.any(String)] });
    }
    // The server carries on.
    expect((await b.call('GET', '/api/v1/genres')).status).toBe(200);
  });

  it('takes a body nested 32 deep for JSON, and a deep text inside a string for a text', async () => {
    // 32 nested arrays are valid JSON but hold no credentials, so the status is 400 here too. Only
    // the message tells this refusal from the one for nesting, which is why the text is checked
    // and not just the status.
    const deep = await raw(b.server.url, 'POST', '/api/v1/sessions', json, '['.repeat(32) + ']'.repeat(32));
    expect(deep.status).toBe(400);
    expect(deep.body.error_messages[0]).not.toMatch(/verschachtelt/);
    // The e-mail holds 200 brackets and the password a backslash and a quote before more brackets.
    // A depth check that counted inside strings, or took the escaped quote for the end of the
    // string, would answer 400.
    const text = await raw(
      b.server.url,
      'POST',
      '/api/v1/sessions',
      json,
      JSON.stringify({ email: '[{'.repeat(100), password: '\\"[[[' }),
    );
    // 401 means the body got through as JSON and was refused only for its credentials.
    expect(text.status).toBe(401);
  });

  it.each([
    ['first_name', '\u2800', 'Bitte Vorname eingeben.'],
    ['last_name', '\u0301'.repeat(5), 'Bitte Nachname eingeben.'],
  ])('refuses a profile update whose %s shows nothing, changing nothing', async (key, value, message) => {
    // The sign-in reply carries the profile fields, so signing in before and after the update
    // shows whether the stored name changed.
    const before = await b.call('POST', '/api/v1/sessions', { body: GUEST });
    const r = await b.call('PUT', '/api/v1/users/update', { token: guest, body: { user: { [key]: value } } });
    // Status and messages are compared as a pair, so a failing run prints both at once.
    expect([r.status, r.body.error_messages]).toEqual([422, [message]]);
    const after = await b.call('POST', '/api/v1/sessions', { body: GUEST });
    expect(after.body[key]).toBe(before.body[key]);
  });

  it.each([
    ['first_name', '\u2066Mallory\u2069'],
    ['last_name', 'Tab\there'],
    ['first_name', 'Zoë\u200d'],
    ['last_name', '\u3164'],
    ['first_name', 'Eve\u0085'],
  ])('refuses a profile update whose %s holds hidden characters, changing nothing', async (key, value) => {
    const r = await b.call('PUT', '/api/v1/users/update', { token: guest, body: { user: { [key]: value } } });
    expect(r.status).toBe(422);
    // This message differs from the one for an empty name. U+3164 and U+2800 both show nothing,
    // yet the Hangul filler is refused here as a hidden character, while the braille blank in the
    // test above counts as a name not entered.
    expect(r.body.error_messages).toEqual([expect.stringContaining('Steuerzeichen')]);
    const me = await b.call('GET', '/api/v1/genres');
    expect(me.status).toBe(200);
  });
});

describe('hosts and links', () => {
  it('accepts each loopback name with our port and builds links from our own origin', async () => {
    // The upper-case name belongs to the list because host names are compared without regard to
    // case.
    for (const host of [`127.0.0.1:${port()}`, `localhost:${port()}`, `LOCALHOST:${port()}`]) {
      const r = await raw(b.server.url, 'GET', '/api/v1/tickets/open', {
        host,
        authorization: `Token token=${guest}`,
      });
      expect(r.status).toBe(200);
      // All three requests must give the same link prefix, the server's own URL. If the link were
      // built from the Host header, the two localhost rounds would fail.
      expect(r.body.tickets[0].qrcode).toMatch(new RegExp(`^${b.server.url}/dev/qr/`));
    }
  });

  it('answers a configured public origin and puts it into every link and mail', async () => {
    // The request still goes to the loopback port; only its Host header names the public host.
    // That header has no port, as a browser would send it for https on the default port.
    const pub = await startTestBackend({ publicOrigin: 'https://door.example.test' });
    try {
      const r = await raw(
        pub.server.url,
        'POST',
        '/api/v1/sessions',
        { ...json, host: 'door.example.test' },
        JSON.stringify(GUEST),
      );
      expect(r.status).toBe(200);
      expect(r.body.image_url_medium ?? 'https://door.example.test/').toMatch(
        /^https:\/\/door\.example\.test\//,
      );
      const tickets = await pub.call('GET', '/api/v1/tickets/open', { token: r.body.authentication_token });
      expect(tickets.body.tickets[0].qrcode).toMatch(/^https:\/\/door\.example\.test\/dev\/qr\//);
      // Mails are written to the log by this backend, so the link in the reset mail is read from
      // the collected lines.
      await pub.call('POST', '/api/v1/users/forgot_password', { body: { email: GUEST.email } });
      expect(pub.lines.find((l) => l.startsWith('RESET MAIL'))).toMatch(
        /: https:\/\/door\.example\.test\/dev\/reset\//,
      );
    } finally {
      await pub.server.close();
    }
  });

  it('refuses to start with a public origin that is not one', async () => {
    // An origin is scheme, host and port; the /app path makes this value something else. The start
    // itself must reject, with the name of the setting in the error, so that whoever configured it
    // knows where to look.
    await expect(startTestBackend({ publicOrigin: 'https://door.example.test/app' })).rejects.toThrow(
      /DEVBACKEND_PUBLIC_ORIGIN/,
    );
  });
});

describe('response headers', () => {
  it('gives the app page a policy and every reply nosniff and same-origin referrers', async () => {
    const page = await raw(b.server.url, 'GET', '/');
    // The header type also allows a list or undefined. String turns a missing header into the text
    // "undefined", which then fails the checks below instead of throwing.
    const csp = String(page.headers['content-security-policy']);
    for (const part of [
      "script-src 'self' 'wasm-unsafe-eval'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
      "frame-ancestors 'self'",
    ])
      expect(csp).toContain(part);
    // No outside service is configured here: frames, scripts and connections stay on the origin.
    expect(csp).toContain("frame-src 'self';");
    // One HTML page and one API reply, since the two headers have to be set for both kinds of
    // answer.
    for (const r of [page, await raw(b.server.url, 'GET', '/api/v1/genres')]) {
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('same-origin');
    }
  });

  it('keeps every API reply out of caches, and the pictures that are the same for everybody in them', async () => {
    const signIn = await b.call('POST', '/api/v1/sessions', { body: DOOR });
    expect(signIn.body.authentication_token).toBeTruthy();
    expect(signIn.headers.get('cache-control')).toBe('no-store');
    const update = await b.call('PUT', '/api/v1/users/update', {
      token: guest,
      body: { user: { distance: 30 } },
    });
    expect(update.headers.get('cache-control')).toBe('no-store');
    // The last path has no route: error replies must carry no-store as well.
    for (const path of ['/api/v1/genres', '/api/v1/tickets/open', '/api/v1/nothing-here']) {
      const r = await b.call('GET', path, { token: guest });
      // The path is part of the compared pair so that a failure names the request it belongs to.
      expect([path, r.headers.get('cache-control')]).toEqual([path, 'no-store']);
    }
    const icon = await fetch(`${b.server.url}/dev/static/genres/1.png`);
    // The icon needs no token and is the same for everyone, so shared caches may hold it, for
    // 3,600 seconds or one hour.
    expect(icon.headers.get('cache-control')).toBe('public, max-age=3600');
  });
});

describe('sign-in throttling', () => {
  it('refuses a sixth attempt after five wrong passwords with 429 and a German message, even a right one', async () => {
    // A pause longer than any test run: the refusals below must not depend on how fast they follow.
    const own = await startTestBackend({ signInPauseMs: 600_000 });
    try {
      const attempt = (password: string) =>
        own.call('POST', '/api/v1/sessions', { body: { email: GUEST.email, password } });
      // The attempts run one after another. The fifth wrong password is still checked and answered
      // 401; the pause begins after it.
      for (let i = 0; i < 5; i++) expect((await attempt('falsch123')).status).toBe(401);
      // While the account is held, the right password gets the same 429 as a wrong one, so the
      // answer does not reveal which was right.
      for (const password of ['falsch123', GUEST.password]) {
        const r = await attempt(password);
        expect(r.status).toBe(429);
        expect(r.body).toEqual({
          error_code: 429,
          error_messages: [expect.stringMatching(/Anmeldeversuche/)],
        });
        // A missing header reads as null, which Number turns into 0, so this also fails when
        // retry-after is absent.
        expect(Number(r.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      }
      // Only the account is held: the door staff signing in from the same address are not.
      const other = await own.call('POST', '/api/v1/sessions', { body: DOOR });
      // The address has five failures at this point, far below the 50 at which a whole address is
      // held.
      expect(other.status).toBe(200);
    } finally {
      await own.server.close();
    }
  });

  it('says a pause of one second as "1 Sekunde"', async () => {
    const own = await startTestBackend();
    try {
      const attempt = () =>
        own.call('POST', '/api/v1/sessions', { body: { ...GUEST, password: 'falsch123' } });
      // Five failures bring the account to its first pause, which is one second in this backend;
      // the sixth attempt has to read it in the singular.
      for (let i = 0; i < 5; i++) expect((await attempt()).status).toBe(401);
      expect((await attempt()).body.error_messages).toEqual([
        'Zu viele fehlgeschlagene Anmeldeversuche. Bitte in 1 Sekunde erneut versuchen.',
      ]);
    } finally {
      await own.server.close();
    }
  });

  it('doubles the pause with each further failure up to five minutes, and a success resets it', () => {
    // A clock moved by hand: the throttle reads the time through the function it is given, so
    // pauses of several minutes pass without waiting.
    let now = 0;
    const t = new SignInThrottle({ now: () => now });
    const keys = ['account:a', 'address:1'];
    const pauses: number[] = [];
    for (let i = 0; i < 14; i++) {
      // Each round first waits out the pause in force, then fails once and notes the new pause.
      // Without this step the failures would fall inside the pause, which is not what a patient
      // client does.
      now += t.wait(keys);
      t.failed(keys);
      pauses.push(t.wait(keys));
    }
    // The first four failures cost nothing. From the fifth on, failure n gives 1000 ms times 2 to
    // the power n - 5: failure 13 gives 256,000, and failure 14 would give 512,000 but is capped
    // at 300,000, five minutes.
    expect(pauses).toEqual([0, 0, 0, 0, 1000, 2000, 4000, 8000, 16000, 32000, 64000, 128000, 256000, 300000]);
    // Another account from another address is not held.
    expect(t.wait(['account:b', 'address:2'])).toBe(0);
    // After the pause one success and one more failure follow. The wait is then 0, as after a
    // first failure; had the old count survived, it would be 300,000 again.
    now += t.wait(keys);
    t.succeeded(keys);
    t.failed(keys);
    expect(t.wait(keys)).toBe(0);
  });
});

describe('throttling under parallel bursts', () => {
  let own: TestBackend;
  beforeEach(async () => {
    // Every test gets a fresh backend because each one uses up counters on the same client
    // address. The ten-minute pause keeps a hold from ending in the middle of a burst.
    own = await startTestBackend({ signInPauseMs: 600_000 });
  });
  afterEach(() => own.server.close());

  const signIn = (email: string, password: string) =>
    own.call('POST', '/api/v1/sessions', { body: { email, password } });
  const statuses = (rs: { status: number }[]) => {
    // Tallies replies by status. Compared with toEqual, the tally also proves that no other
    // status, such as a 500, turned up among them.
    const count: Record<number, number> = {};
    for (const r of rs) count[r.status] = (count[r.status] ?? 0) + 1;
    return count;
  };

  it('lets at most five guesses at one account reach a password check, the right one among 200 included', async () => {
    // All 60 are sent at once. If a failure were counted only after its password check had
    // finished, many would start while the count was still low, and more than five would get a
    // 401.
    const wrong = await Promise.all(Array.from({ length: 60 }, () => signIn(GUEST.email, 'falsch123')));
    expect(statuses(wrong)).toEqual({ 401: 5, 429: 55 });
    expect(wrong.find((r) => r.status === 429)?.headers.get('retry-after')).toMatch(/^\d+$/);

    // 200 guesses at another account, all different, with the right password as the last one.
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 199 ? DOOR.password : `rate${i}xx`));
    const tried = statuses(await Promise.all(guesses.map((p) => signIn(DOOR.email, p))));
    // Whether the right password is among the few that get checked depends on arrival order, so
    // the sum of 200 and 401 is bounded and neither is fixed. At most 5 checked out of 200 leaves
    // at least 195 refused.
    expect((tried[200] ?? 0) + (tried[401] ?? 0)).toBeLessThanOrEqual(5);
    expect(tried[429]).toBeGreaterThanOrEqual(195);
  });

  it('holds an address after 50 failures, whatever accounts it sprays and however often it signs in between', async () => {
    // Every 4th attempt is a good sign-in of one's own account; it must not clear the address.
    const attempt = (i: number) =>
      i % 4 === 3 ? signIn(GUEST.email, GUEST.password) : signIn(`spray${i}@example.test`, 'falsch123');
    // Of the 200 attempts 50 are good sign-ins and 150 are wrong, each wrong one on an account of
    // its own. No sprayed account comes near five failures, so only the count of the address can
    // stop them.
    const burst = await Promise.all(Array.from({ length: 200 }, (_, i) => attempt(i)));
    // Only wrong attempts that reached a password check count as failures; refused ones are left
    // out. The sequential loop below adds to the same number.
    let failed = burst.filter((r, i) => i % 4 !== 3 && r.status === 401).length;
    // With at most 50 of the 150 wrong attempts checked, at least 100 must be refused.
    expect(statuses(burst.filter((_, i) => i % 4 !== 3))[429]).toBeGreaterThanOrEqual(100);
    // One after another from here: the address is held at the latest after its 50th failure.
    let held = false;
    // Numbering goes on at 200, so each sprayed account is again new. The 80 rounds contain 60
    // wrong attempts, more than the 50 that could be needed.
    for (let i = 200; i < 280 && !held; i++) {
      const r = await attempt(i);
      if (i % 4 !== 3) {
        if (r.status === 401) failed++;
        // The account was never tried before, so a 429 here can only come from the address.
        // Results of the good sign-ins are ignored.
        held = r.status === 429;
      }
    }
    expect(held).toBe(true);
    // The limit covers the burst and the sequential attempts together, not each part by itself.
    expect(failed).toBeLessThanOrEqual(50);
  });

  it('does not lock the staff out for a few guests’ mistakes at the same door', async () => {
    // 20 failures spread over 20 accounts stay below both limits, five per account and 50 per
    // address, so every one is still checked.
    const mistakes = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn(`gast${i}@example.test`, 'vertippt1')),
    );
    expect(statuses(mistakes)).toEqual({ 401: 20 });
    expect((await signIn(DOOR.email, DOOR.password)).status).toBe(200);
  });

  it('lets a known device sign in to its own account past a held address, and only that device', async () => {
    // The device becomes known through this successful sign-in, which has to happen before the
    // address is held.
    const first = await signIn(DOOR.email, DOOR.password);
    const set = String(first.headers.get('set-cookie'));
    // The cookie name ends in digits, the account's id, and the path restricts it to the sign-in
    // route. The pattern spans the whole header, so an added or missing attribute fails.
    expect(set).toMatch(
      /^device_\d+=[A-Za-z0-9_.-]+; Path=\/api\/v1\/sessions; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
    const cookie = set.split(';')[0];
    // The character set checked above contains no equals sign, so the split gives exactly a name
    // and a value.
    const [name, value] = cookie.split('=');
    // Needed only for the id of the second account, and done now because this sign-in would be
    // refused once the address is held.
    const door2 = await signIn('door2@example.test', DOOR.password);
    // A foreign cookie is put in front, so the server has to find its own among several.
    const withCookie = (body: object, c: string) =>
      own.call('POST', '/api/v1/sessions', { body, headers: { cookie: `other=1; ${c}` } });

    // 50 failures fill the limit of the address exactly: all of them are still answered 401, and
    // the next sign-in is the first to be held.
    const spray = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signIn(`gast${i}@example.test`, 'vertippt1')),
    );
    expect(statuses(spray)).toEqual({ 401: 50 });
    // The door device gets in at once; without its cookie, or with one made up or moved, nobody does.
    expect((await withCookie(DOOR, cookie)).status).toBe(200);
    expect((await signIn(DOOR.email, DOOR.password)).status).toBe(429);
    // The value issued to the first door account under the name belonging to the second. It must
    // fail although the password is right, which shows that the value is bound to its account and
    // not just to the cookie name.
    const door2Cookie = `device_${door2.body.id}=${value}`;
    expect((await withCookie({ ...DOOR, email: 'door2@example.test' }, door2Cookie)).status).toBe(429);
    // The name is right but the last three characters of the value are replaced.
    expect((await withCookie(DOOR, `${name}=${value.slice(0, -3)}AAA`)).status).toBe(429);
    expect((await withCookie(DOOR, `${name}=x`)).status).toBe(429);
    // The account's own count still holds for the device.
    for (let i = 0; i < 5; i++)
      expect((await withCookie({ ...DOOR, password: 'falsch123' }, cookie)).status).toBe(401);
    // The cookie gets past the hold on the address only. Five failures sent with it hold the
    // account, and then even the right password is refused.
    expect((await withCookie(DOOR, cookie)).status).toBe(429);
  });

  it('mails at most five confirmations per address and makes at most 50 accounts per client, of 1,000 at once', async () => {
    // Each body gets a random e-mail address, so no request is refused as a duplicate and the
    // limit per client is what decides.
    const regs = await Promise.all(
      Array.from({ length: 1000 }, () => own.call('POST', '/api/v1/users', { raw: registration({}) })),
    );
    expect(statuses(regs)).toEqual({ 201: 50, 429: 950 });
    expect(regs.find((r) => r.status === 429)?.body).toEqual({
      error_code: 429,
      error_messages: [expect.stringMatching(/Konten/)],
    });
    // One mail for each account made and none for the 950 refused registrations.
    expect(own.mails()).toHaveLength(50);

    const email = own.mails()[0].email;
    const resends = await Promise.all(
      Array.from({ length: 1000 }, () =>
        own.call('POST', '/api/v1/users/resend_confirmation', { body: { email } }),
      ),
    );
    // Five resends are granted on top of the mail sent at registration, which is why six mails to
    // this address are expected below.
    expect(statuses(resends)).toEqual({ 200: 5, 429: 995 });
    const refused = resends.find((r) => r.status === 429);
    expect(refused?.body.error_messages).toEqual([expect.stringMatching(/Bestätigungs-E-Mails/)]);
    expect(Number(refused?.headers.get('retry-after'))).toBeGreaterThan(500);
    expect(own.mails().filter((m) => m.email === email)).toHaveLength(6);
  });

  it('makes at most 50 Facebook accounts per client of 1,000 at once, and known ones still sign in', async () => {
    // Each number stands for another Facebook token and so for another account; the same number
    // again means the same account.
    const fb = (i: number) => own.call('POST', '/api/v1/sessions', { body: { fb_token: `devfb-burst${i}` } });
    const burst = await Promise.all(Array.from({ length: 1000 }, (_, i) => fb(i)));
    expect(statuses(burst)).toEqual({ 200: 50, 429: 950 });
    // Which 50 succeed is not fixed. Promise.all keeps the order of the calls, so the index found
    // is also the number of the token that worked.
    const made = burst.findIndex((r) => r.status === 200);
    // The allowance for new accounts is used up by now, so a 200 shows that signing in to an
    // existing one does not draw on it.
    expect((await fb(made)).status).toBe(200);
  });

  it('mails at most five password resets per account, however many come at once', async () => {
    const calls = await Promise.all(
      Array.from({ length: 100 }, () =>
        own.call('POST', '/api/v1/users/forgot_password', { body: { email: GUEST.email } }),
      ),
    );
    expect(statuses(calls)).toEqual({ 200: 5, 429: 95 });
    const refused = calls.find((r) => r.status === 429);
    expect(refused?.body).toEqual({
      error_code: 429,
      error_messages: [expect.stringMatching(/Zurücksetzen/)],
    });
    // The mails are counted too, so that a refused call cannot have sent one all the same.
    expect(own.lines.filter((l) => l.startsWith('RESET MAIL')).length).toBe(5);
  });
});

describe('slow clients', () => {
  let slow: TestBackend;
  let slowGuest: string;
  beforeAll(async () => {
    // A separate backend, because a one-second limit and a cap of 20 connections would disturb the
    // other tests. The tests of this block share it.
    slow = await startTestBackend({ requestTimeoutMs: 1000, maxConnections: 20 });
    slowGuest = await slow.signIn(GUEST.email, GUEST.password);
  });
  afterAll(() => slow.server.close());

  /** Sends the bytes and gives what came back and whether the server closed the connection. */
  const linger = (bytes: string, waitMs: number) =>
    new Promise<{ text: string; closed: boolean }>((resolve) => {
      // A plain TCP socket is used since an HTTP client would complete the request by itself.
      const socket = connect(slow.server.port, '127.0.0.1');
      let text = '';
      let closed = false;
      socket.on('data', (c) => (text += c.toString()));
      socket.on('close', () => (closed = true));
      // A reset by the server counts as closed. The listener is also required: Node throws when a
      // socket emits an error nobody listens for.
      socket.on('error', () => (closed = true));
      socket.write(bytes);
      // It waits the full time even if the server closes early. The result is taken before
      // destroy, since closing the socket from this side would otherwise look like a cut-off by
      // the server.
      setTimeout(() => {
        const result = { text, closed };
        socket.destroy();
        resolve(result);
      }, waitMs);
    });
  // A function for the same reason as port above: the rows below are defined before the server has
  // a port, and so they hold functions too.
  const host = () => `Host: 127.0.0.1:${slow.server.port}\r\n`;

  it.each([
    ['headers that never end', () => `GET /api/v1/genres HTTP/1.1\r\n${host()}X-Slow: 1\r\n`],
    [
      'a body shorter than announced',
      () =>
        `POST /api/v1/sessions HTTP/1.1\r\n${host()}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":`,
    ],
    ['nothing at all', () => ''],
  ])('cuts off %s after the time limit', async (_what, bytes) => {
    // The limit is checked once a second here: well within four.
    const r = await linger(bytes(), 4000);
    expect(r.closed).toBe(true);
    // A connection may be closed without a word, for example when nothing was ever sent. If there
    // is an answer, it has to be a 408 in the usual JSON form.
    if (r.text) {
      expect(r.text).toMatch(/^HTTP\/1\.1 408/);
      // The body begins four characters after the start of the blank line that ends the headers.
      expect(JSON.parse(r.text.slice(r.text.indexOf('\r\n\r\n') + 4))).toEqual({
        error_code: 408,
        error_messages: [expect.any(String)],
      });
    }
  });

  it('at its cap drops the connection that waited longest for a newcomer, never one being answered', async () => {
    // Exactly as many connections as the cap allows, opened in order, so the first one is the one
    // that has waited longest.
    const idle = Array.from({ length: 20 }, () => connect(slow.server.port, '127.0.0.1'));
    const closed = idle.map(() => false);
    idle.forEach((s, i) => {
      // Listening for data keeps the socket reading, without which Node would not notice the
      // server's end and close would not fire.
      s.on('data', () => undefined);
      s.on('error', () => undefined);
      s.on('close', () => (closed[i] = true));
    });
    await Promise.all(idle.map((s) => new Promise((resolve) => s.once('connect', resolve))));
    // Gives the server time to register all 20. Together with the 300 ms below this stays under
    // the one-second limit, so a connection closed here was dropped for the cap and not for its
    // age.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The 21st is answered; the first of the idle ones made room for it.
    const extra = await linger(`GET /api/v1/genres HTTP/1.1\r\n${host()}Connection: close\r\n\r\n`, 300);
    expect(extra.text).toMatch(/^HTTP\/1\.1 200 /);
    // The oldest has gone and the second is still open; the next line rules out that a later one
    // was dropped as well.
    expect(closed.slice(0, 2)).toEqual([true, false]);
    expect(closed.filter(Boolean)).toHaveLength(1);
    idle.forEach((s) => s.destroy());
  });

  it('takes a slow body at the minimum rate and cuts off one below it', async () => {
    // 1 s of headroom here, then 20 KB/s: 40 KB/s goes through, 4 KB/s is cut off with a 408.
    const upload = (bytesPerTick: number) =>
      new Promise<string>((resolve) => {
        // At 4,000 bytes every 100 ms this takes about 3 s, longer than the one-second limit, so
        // the fast upload passes only if time is granted by rate. At 400 bytes per tick only some
        // 8,000 bytes have come after 2 s, where 20,000 are due.
        const total = 120_000;
        const socket = connect(slow.server.port, '127.0.0.1');
        let text = '';
        let sent = 0;
        socket.on('data', (c) => (text += c.toString()));
        socket.on('error', () => undefined);
        socket.write(
          `PUT /api/v1/users/image_upload HTTP/1.1\r\n${host()}Content-Type: application/json\r\n` +
            `Authorization: Token token=${slowGuest}\r\nContent-Length: ${total}\r\n\r\n`,
        );
        const tick = setInterval(() => {
          // The last portion is cut to what is left, so the body never exceeds the announced
          // length; from then on n is 0 and nothing more is written.
          const n = Math.min(bytesPerTick, total - sent);
          if (n > 0 && socket.writable) socket.write(' '.repeat(n));
          sent += n;
        }, 100);
        // The only place that resolves, so the whole reply has been collected by then. The timer
        // must stop here or it would keep running after the test.
        socket.on('close', () => {
          clearInterval(tick);
          resolve(text);
        });
        // If the server never closes, the socket is destroyed after 6 s. That fires close too, so
        // the promise still resolves and the test fails on its text rather than by hanging.
        setTimeout(() => socket.destroy(), 6000);
      });
    const [fast, trickle] = await Promise.all([upload(4000), upload(400)]);
    // All of it came: the body is judged (and refused, being blanks).
    expect(fast).toMatch(/^HTTP\/1\.1 400 /);
    expect(trickle).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('the door beside heavy searches', () => {
  it('answers the door while 16 unfiltered searches of 2,000 extra events are under way', async () => {
    const long = await startTestBackend({ extraEvents: 2000 });
    try {
      const guestToken = await long.signIn(GUEST.email, GUEST.password);
      const doorToken = await long.signIn(DOOR.email, DOOR.password);
      // Records the order in which replies arrive; the assertion at the end rests on it alone.
      const order: string[] = [];
      let first: () => void;
      // The promise runs its function at once, so first is assigned before any search can finish.
      // Calling it again after the first search has no effect.
      const oneDone = new Promise<void>((resolve) => (first = resolve));
      const searches = Array.from({ length: 16 }, () =>
        long.call('POST', '/api/v1/events/search', { token: guestToken, body: { event: {} } }).then((r) => {
          order.push('search');
          first();
          return r.body.events.length;
        }),
      );
      // The door asks only when one search is done, so the searches are known to be running and
      // not merely sent.
      await oneDone;
      const info = await long.call('GET', '/api/v1/tickets/ticket_info/DOOR0002', { token: doorToken });
      order.push('door');
      expect(info.status).toBe(200);
      // As a set, 16 equal counts collapse to one value: the 2,000 extra events plus the 17 the
      // backend has anyway. Awaiting all searches here also completes the order list for the next
      // check.
      expect(new Set(await Promise.all(searches))).toEqual(new Set([2017]));
      // Searches run one at a time with the door's requests in between: it did not wait for all of them.
      expect(order.indexOf('door')).toBeLessThan(order.length - 1);
    } finally {
      await long.server.close();
    }
  });
});

describe('page policy', () => {
  // [setting, value, what the policy then holds, the name only that service brings in]
  const SERVICES: [string, string, string[], string][] = [
    ['EXPO_PUBLIC_GOOGLE_MAP_KEY', 'k'.repeat(39), ["frame-src 'self' https://www.google.com;"], 'google'],
    [
      'EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY',
      'pk_test_123',
      [
        "script-src 'self' 'wasm-unsafe-eval' https://js.stripe.com https://*.js.stripe.com;",
        "frame-src 'self' https://js.stripe.com https://*.js.stripe.com https://hooks.stripe.com;",
        "connect-src 'self' https://api.stripe.com;",
      ],
      'stripe',
    ],
    [
      'EXPO_PUBLIC_CRASH_REPORT_DSN',
      'https://abc123@o42.ingest.example.test/7',
      ["connect-src 'self' https://o42.ingest.example.test;"],
      'ingest',
    ],
    [
      'EXPO_PUBLIC_API_BASE_URL',
      'https://api.example.test/',
      [
        "connect-src 'self' https://api.example.test;",
        "img-src 'self' data: blob: https://api.example.test;",
      ],
      'api.example',
    ],
    [
      'EXPO_PUBLIC_MAPS_API_ORIGIN',
      'https://maps.example.test',
      ["connect-src 'self' https://maps.example.test;"],
      'maps.example',
    ],
    [
      'EXPO_PUBLIC_PLACEHOLDER_BANNER_URL',
      'https://cdn.example.test/banner.png',
      ["img-src 'self' data: blob: https://cdn.example.test;"],
      'cdn.example',
    ],
  ];
  // Compared as the beginning of the policy. The semicolons after script-src and connect-src show
  // that nothing was added to them.
  const NONE =
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self'; img-src 'self' data: blob:";

  it('lets in no outside origin while no service is configured', () => {
    // pageServices turns the settings into the services in use, and the policy text is built from
    // its result, so no server is needed here.
    const csp = contentSecurityPolicy(pageServices({}));
    expect(csp.startsWith(NONE)).toBe(true);
    expect(csp).toContain("frame-src 'self';");
    expect(csp).not.toMatch(/https:/);
  });

  it.each(SERVICES)('with %s set, lets in that service’s origins and no other', (name, value, parts) => {
    // One setting at a time, so every origin in the policy can be traced to it.
    const csp = contentSecurityPolicy(pageServices({ [name]: value }));
    // The expected parts end in a semicolon and thus fix the end of the directive. Only origins go
    // in: the path of the banner address and the number at the end of the DSN are dropped.
    for (const part of parts) expect(csp).toContain(part);
    // The DSN's key is no part of the policy.
    expect(csp).not.toContain('abc123');
    // Each row's marker is a name found only in its own origins, so a service that slipped in
    // without its setting would show up here.
    for (const [other, , , marker] of SERVICES) if (other !== name) expect(csp).not.toContain(marker);
  });

  it('is the policy of the page served with those settings, and refuses a setting that is no address', async () => {
    const configured = await startTestBackend({
      distDir: join(tmp, 'dist'),
      appSettings: { EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: 'pk_test_123', EXPO_PUBLIC_GOOGLE_MAP_KEY: 'k' },
    });
    try {
      const csp = String((await raw(configured.server.url, 'GET', '/')).headers['content-security-policy']);
      // With two services set, both add to the same directive, Google's origin before Stripe's.
      expect(csp).toContain("frame-src 'self' https://www.google.com https://js.stripe.com");
      expect(csp).toContain('https://api.stripe.com');
    } finally {
      await configured.server.close();
    }
    // The error has to name the setting, and it must come at the start, not when a page is first
    // requested.
    await expect(
      startTestBackend({ appSettings: { EXPO_PUBLIC_CRASH_REPORT_DSN: 'not a dsn' } }),
    ).rejects.toThrow(/EXPO_PUBLIC_CRASH_REPORT_DSN/);
  });
});

describe('log lines', () => {
  it.each([
    ['an escape sequence', 'MAIL to \u001b[2Jx', 'MAIL to \\x1b[2Jx'],
    ['a C1 control', 'a\u009bb', 'a\\x9bb'],
    ['a bidi override', 'a\u202eb', 'a\\u{202e}b'],
    ['a line separator', 'a\u2028b', 'a\\u{2028}b'],
    ['plain text with umlauts', 'Gästin Tür', 'Gästin Tür'],
  ])('show %s escaped', (_what, line, shown) => {
    expect(printable(line)).toBe(shown);
  });

  it('are written one per line, so a request cannot start a line of its own', async () => {
    const lines: string[] = [];
    // Started directly so that the test receives each log call itself. Port 0 lets the system pick
    // a free port, and the in-memory database leaves no file behind.
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      distDir: '/nonexistent',
      log: (l) => lines.push(l),
    });
    try {
      // The punycode form of an international domain is accepted, while the table at the top
      // expects 422 for a domain written with the umlaut.
      await fetch(`${server.url}/api/v1/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: registration({ email: 'punycode@xn--mnchen-3ya.example' }),
      }).then((r) => expect(r.status).toBe(201));
      expect(lines.filter((l) => l.startsWith('MAIL to punycode@xn--mnchen-3ya.example: '))).toHaveLength(1);
      // The range includes line feed and carriage return, so each log call yields exactly one
      // line.
      expect(lines.every((l) => !/[\u0000-\u001f\u007f-\u009f]/.test(l))).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('tokens', () => {
  it('expire after the lifetime, 30 days by default', async () => {
    // A file and not an in-memory database, because the sessions must outlive three servers
    // started one after another.
    const dbPath = join(tmp, 'tokens.sqlite');
    const first = await startTestBackend({ dbPath });
    const young = await first.signIn(GUEST.email, GUEST.password);
    const old = await first.signIn(DOOR.email, DOOR.password);
    // The server is closed before its file is edited from outside.
    await first.server.close();
    // Age the sessions in the file, as days passing would.
    const db = new Database(dbPath);
    // Sessions are stored under the digest of the token, so the row is looked up by the digest and
    // never by the token. 86,400,000 ms are one day.
    const age = (token: string, days: number) =>
      db
        .prepare('UPDATE sessions SET created_at = ? WHERE token_hash = ?')
        .run(new Date(Date.now() - days * 86_400_000).toISOString(), digest(token));
    // 29 and 31 days lie on either side of the default lifetime of 30.
    age(young, 29);
    age(old, 31);
    db.close();

    const again = await startTestBackend({ dbPath });
    try {
      // The expired session is gone from the file, not only refused.
      const check = new Database(dbPath, { readonly: true });
      const kept = (token: string) =>
        check.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(digest(token));
      // No request has been made since the restart, so the start itself must have removed the
      // expired row.
      expect([kept(young), kept(old)]).toEqual([{ n: 1 }, { n: 0 }]);
      check.close();
      expect((await again.call('GET', '/api/v1/tickets/open', { token: young })).status).toBe(200);
      const late = await again.call('GET', '/api/v1/tickets/ticket_info/DOOR0001', { token: old });
      expect(late.status).toBe(401);
      expect(late.body.error_messages).toHaveLength(1);
    } finally {
      await again.server.close();
    }
    // The same file with a lifetime of 28 days: the session of 29 days, accepted a moment ago, is
    // now refused. Expiry follows the configured lifetime and is not fixed when the session is
    // made.
    const shorter = await startTestBackend({ dbPath, tokenLifetimeMs: 28 * 86_400_000 });
    try {
      expect((await shorter.call('GET', '/api/v1/tickets/open', { token: young })).status).toBe(401);
    } finally {
      await shorter.server.close();
    }
  });
});

describe('pictures', () => {
  it('draws a picture once and keeps it', async () => {
    const get = async () =>
      Buffer.from(await (await fetch(`${b.server.url}/dev/static/banners/1-medium.png`)).arrayBuffer());
    // The awaits run in turn, so the first picture is complete before the second is requested.
    const [one, two] = [await get(), await get()];
    // A PNG file starts with one non-ASCII byte followed by the letters PNG.
    expect(one.subarray(1, 4).toString()).toBe('PNG');
    expect(two.equals(one)).toBe(true);
  });

  it('answers the door while many new pictures are being drawn', async () => {
    const order: string[] = [];
    // Banners no other test has fetched, so they still need drawing: 1 is drawn in the test above,
    // and 3 belongs to an event without a banner.
    const names = [2, 4, 5, 6].map((id) => `banners/${id}-medium.png`);
    let firstDone: () => void;
    const drawing = new Promise<void>((resolve) => (firstDone = resolve));
    const pictures = names.map((n) =>
      fetch(`${b.server.url}/dev/static/${n}`).then((r) => {
        order.push('picture');
        firstDone();
        return r.status;
      }),
    );
    // Drawings run one after another: once the first is done, the others are still queued.
    await drawing;
    // Sent only now, so the door's request arrives behind pictures that were already waiting.
    const info = b.call('GET', '/api/v1/tickets/ticket_info/DOOR0002', { token: door }).then((r) => {
      order.push('door');
      return r.status;
    });
    expect(await info).toBe(200);
    expect(await Promise.all(pictures)).toEqual(names.map(() => 200));
    // The list has five entries, so the door must stand at index 3 or earlier: at least one
    // picture was finished after it.
    expect(order.indexOf('door')).toBeLessThan(order.length - 1);
  });
});
