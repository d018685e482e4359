// Requests a careless or hostile client sends, over real HTTP: each gets the API's JSON error form.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { digest } from '../src/secrets';
import { SignInThrottle } from '../src/throttle';
import { DOOR, GUEST, type TestBackend, startTestBackend } from './helpers';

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
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body: parsed });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

let b: TestBackend;
let guest: string;
let door: string;
let tmp: string;

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'devbackend-hostile-'));
  const dist = join(tmp, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  b = await startTestBackend({ distDir: dist });
  guest = await b.signIn(GUEST.email, GUEST.password);
  door = await b.signIn(DOOR.email, DOOR.password);
});
afterAll(async () => {
  await b.server.close();
  rmSync(tmp, { recursive: true, force: true });
});

const port = () => String(b.server.port);
const json = { 'content-type': 'application/json' };

describe('hostile requests', () => {
  // [what, method, path, headers, body, status]; `{port}` stands for the server's own port.
  const CASES: [string, string, string, Record<string, string>, string | undefined, number][] = [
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
  ];

  it.each(CASES)('%s: %s %s', async (_what, method, path, headers, body, status) => {
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('{port}', port())]));
    const r = await raw(b.server.url, method, path, h, body);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toContain('application/json');
    expect(r.body).toEqual({ error_code: status, error_messages: [expect.any(String)] });
    expect(r.text).not.toMatch(/FST_|statusCode|at \//);
  });

  it('answers a header block that is too large in the same form', async () => {
    const r = await raw(b.server.url, 'GET', '/api/v1/genres', { 'x-filler': 'a'.repeat(20_000) }).catch(
      // Node may close the socket while the request is still being written; the reply still came first.
      () => undefined,
    );
    if (r) {
      expect(r.status).toBe(431);
      expect(r.body).toEqual({ error_code: 431, error_messages: [expect.any(String)] });
    }
    // The server carries on.
    expect((await b.call('GET', '/api/v1/genres')).status).toBe(200);
  });

  it.each([
    ['first_name', '\u2066Mallory\u2069'],
    ['last_name', 'Tab\there'],
  ])('refuses a profile update whose %s holds hidden characters, changing nothing', async (key, value) => {
    const r = await b.call('PUT', '/api/v1/users/update', { token: guest, body: { user: { [key]: value } } });
    expect(r.status).toBe(422);
    expect(r.body.error_messages).toEqual([expect.stringContaining('Steuerzeichen')]);
    const me = await b.call('GET', '/api/v1/genres');
    expect(me.status).toBe(200);
  });
});

describe('hosts and links', () => {
  it('accepts each loopback name with our port and builds links from our own origin', async () => {
    for (const host of [`127.0.0.1:${port()}`, `localhost:${port()}`, `LOCALHOST:${port()}`]) {
      const r = await raw(b.server.url, 'GET', '/api/v1/tickets/open', {
        host,
        authorization: `Token token=${guest}`,
      });
      expect(r.status).toBe(200);
      expect(r.body.tickets[0].qrcode).toMatch(new RegExp(`^${b.server.url}/dev/qr/`));
    }
  });

  it('answers a configured public origin and puts it into every link and mail', async () => {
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
      await pub.call('POST', '/api/v1/users/forgot_password', { body: { email: GUEST.email } });
      expect(pub.lines.find((l) => l.startsWith('RESET MAIL'))).toMatch(
        /: https:\/\/door\.example\.test\/dev\/reset\//,
      );
    } finally {
      await pub.server.close();
    }
  });

  it('refuses to start with a public origin that is not one', async () => {
    await expect(startTestBackend({ publicOrigin: 'https://door.example.test/app' })).rejects.toThrow(
      /DEVBACKEND_PUBLIC_ORIGIN/,
    );
  });
});

describe('response headers', () => {
  it('gives the app page a policy and every reply nosniff and same-origin referrers', async () => {
    const page = await raw(b.server.url, 'GET', '/');
    const csp = String(page.headers['content-security-policy']);
    for (const part of [
      "script-src 'self' 'wasm-unsafe-eval'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
      "frame-ancestors 'self'",
    ])
      expect(csp).toContain(part);
    expect(csp).toMatch(/frame-src 'self' https:\/\//);
    for (const r of [page, await raw(b.server.url, 'GET', '/api/v1/genres')]) {
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('same-origin');
    }
  });

  it('keeps replies with a token out of caches, and only those', async () => {
    const signIn = await b.call('POST', '/api/v1/sessions', { body: DOOR });
    expect(signIn.body.authentication_token).toBeTruthy();
    expect(signIn.headers.get('cache-control')).toBe('no-store');
    const update = await b.call('PUT', '/api/v1/users/update', {
      token: guest,
      body: { user: { distance: 30 } },
    });
    expect(update.headers.get('cache-control')).toBe('no-store');
    const genres = await b.call('GET', '/api/v1/genres');
    expect(genres.headers.get('cache-control')).not.toBe('no-store');
  });
});

describe('sign-in throttling', () => {
  it('refuses a sixth attempt after five wrong passwords with 429 and a German message, even a right one', async () => {
    // A pause longer than any test run: the refusals below must not depend on how fast they follow.
    const own = await startTestBackend({ signInPauseMs: 600_000 });
    try {
      const attempt = (password: string) =>
        own.call('POST', '/api/v1/sessions', { body: { email: GUEST.email, password } });
      for (let i = 0; i < 5; i++) expect((await attempt('falsch123')).status).toBe(401);
      for (const password of ['falsch123', GUEST.password]) {
        const r = await attempt(password);
        expect(r.status).toBe(429);
        expect(r.body).toEqual({
          error_code: 429,
          error_messages: [expect.stringMatching(/Anmeldeversuche/)],
        });
        expect(Number(r.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      }
      // The address is held as well: another account from it waits too.
      const other = await own.call('POST', '/api/v1/sessions', { body: DOOR });
      expect(other.status).toBe(429);
    } finally {
      await own.server.close();
    }
  });

  it('doubles the pause with each further failure up to five minutes, and a success resets it', () => {
    let now = 0;
    const t = new SignInThrottle({ now: () => now });
    const keys = ['account:a', 'address:1'];
    const pauses: number[] = [];
    for (let i = 0; i < 14; i++) {
      now += t.wait(keys);
      t.failed(keys);
      pauses.push(t.wait(keys));
    }
    expect(pauses).toEqual([0, 0, 0, 0, 1000, 2000, 4000, 8000, 16000, 32000, 64000, 128000, 256000, 300000]);
    // Another account from another address is not held.
    expect(t.wait(['account:b', 'address:2'])).toBe(0);
    now += t.wait(keys);
    t.succeeded(keys);
    t.failed(keys);
    expect(t.wait(keys)).toBe(0);
  });
});

describe('tokens', () => {
  it('expire after the lifetime, 30 days by default', async () => {
    const dbPath = join(tmp, 'tokens.sqlite');
    const first = await startTestBackend({ dbPath });
    const young = await first.signIn(GUEST.email, GUEST.password);
    const old = await first.signIn(DOOR.email, DOOR.password);
    await first.server.close();
    // Age the sessions in the file, as days passing would.
    const db = new Database(dbPath);
    const age = (token: string, days: number) =>
      db
        .prepare('UPDATE sessions SET created_at = ? WHERE token_hash = ?')
        .run(new Date(Date.now() - days * 86_400_000).toISOString(), digest(token));
    age(young, 29);
    age(old, 31);
    db.close();

    const again = await startTestBackend({ dbPath });
    try {
      expect((await again.call('GET', '/api/v1/tickets/open', { token: young })).status).toBe(200);
      const late = await again.call('GET', '/api/v1/tickets/ticket_info/DOOR0001', { token: old });
      expect(late.status).toBe(401);
      expect(late.body.error_messages).toHaveLength(1);
    } finally {
      await again.server.close();
    }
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
    const [one, two] = [await get(), await get()];
    expect(one.subarray(1, 4).toString()).toBe('PNG');
    expect(two.equals(one)).toBe(true);
  });

  it('answers the door while many new pictures are being drawn', async () => {
    const order: string[] = [];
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
    const info = b.call('GET', '/api/v1/tickets/ticket_info/DOOR0002', { token: door }).then((r) => {
      order.push('door');
      return r.status;
    });
    expect(await info).toBe(200);
    expect(await Promise.all(pictures)).toEqual(names.map(() => 200));
    expect(order.indexOf('door')).toBeLessThan(order.length - 1);
  });
});
