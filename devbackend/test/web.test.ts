/*
 * Checks what the backend does besides its API: it serves the web export from the same address,
 * keeps its database file across restarts and runs from the command line. Most groups write a
 * small export into a shared temporary directory, start a backend on it and compare the replies.
 * Where the exact path or the compressed bytes matter, requests go through Node's `request`
 * instead of `fetch`, which normalises paths and unpacks bodies. The groups use separate
 * subdirectories and servers, so they do not depend on each other, and each server is closed
 * before the directory is deleted.
 */
import { spawn } from 'node:child_process';
import { type IncomingHttpHeaders, request } from 'node:http';
import { mkdtempSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { DOOR, type TestBackend, startTestBackend } from './helpers';

/**
 * The project root, from which the tests reach `public`, `node_modules` and the server's entry
 * file.
 */
const root = join(__dirname, '..', '..');
let tmp: string;

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'devbackend-test-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('the web export on the same origin', () => {
  let b: TestBackend;
  beforeAll(async () => {
    // The export is written before the server starts on it. Two files are enough: a page and one
    // script below `_expo`.
    const dist = join(tmp, 'dist');
    mkdirSync(join(dist, '_expo'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
    b = await startTestBackend({ distDir: dist });
  });
  afterAll(() => b.server.close());

  // The first two paths name real files. The last two match none and get the page, because the app
  // resolves such routes itself in the browser; a query string makes no difference.
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/_expo/app.js', 'javascript', 'console.log(1)'],
    ['/QrScanner', 'text/html', '<title>app</title>'],
    ['/some/deep/route?x=1', 'text/html', '<title>app</title>'],
  ])('GET %s', async (path, type, content) => {
    const r = await fetch(b.server.url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(await r.text()).toContain(content);
  });

  // These prefixes belong to the backend, so the fallback to the page must not reach them. A
  // client that expects JSON would otherwise get HTML with status 200.
  it.each(['/api/v1/missing', '/maps/api/missing', '/dev/missing'])(
    'answers %s with a JSON 404, not the app',
    async (path) => {
      const r = await fetch(b.server.url + path);
      expect(r.status).toBe(404);
      expect((await r.json()).error_messages).toBeDefined();
    },
  );

  it.each([
    '/../package.json',
    '/_expo/../../package.json',
    '/%2e%2e/package.json',
    '/_expo/..%2f..%2fpackage.json',
  ])('hands out no file outside the export for %s', async (path) => {
    // Sent as written: fetch would tidy the dots away.
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Node's `request` puts `path` on the wire unchanged, including dot segments and their
      // percent-encoded forms, so the server has to deal with them itself.
      const { hostname, port } = new URL(b.server.url);
      const req = request({ hostname, port, path, method: 'GET' }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      req.on('error', reject);
      req.end();
    });
    // The status is left open, since falling back to the page is as acceptable as an error. What
    // counts is the body, which must not contain the name line of the project's `package.json`.
    expect(status).toBeGreaterThanOrEqual(200);
    expect(body).not.toContain('"name": "tavelomobile"');
  });

  it('says how to build the app when there is no export', async () => {
    // The directory is never created. The server must still start without an export and explain
    // itself in plain text when the root address is opened.
    const bare = await startTestBackend({ distDir: join(tmp, 'no-dist') });
    const r = await fetch(bare.server.url + '/');
    expect(r.headers.get('content-type')).toContain('text/plain');
    expect(await r.text()).toContain('npx expo export --platform web');
    await bare.server.close();
  });
});

/** A GET sent as written, with the given headers, the body left as it came (still compressed). */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Resolves for any status, including 404, and rejects only when the request itself fails.
  // Callers therefore check the status themselves.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path, method: 'GET', headers }, (res) => {
      // The chunks are kept as buffers and joined at the end. Turning compressed bytes into
      // strings along the way would damage them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the export', () => {
  // Repetitive on purpose, so that it compresses well: 33 characters times 200 make 6600, and the
  // size check below expects a compressed body of less than a tenth, under 660 bytes.
  const bundle = 'console.log("the first screen");\n'.repeat(200);
  const page = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`;
  // This name and the logo's below carry 32 hexadecimal digits, in different places: after a dash
  // for the script, between dots for the image. The caching test relies on both shapes being
  // recognised.
  const js = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const logo = '/assets/src/app/images/header_logo.ef6c38fc063749ee0ec99708fc3afe49.png';
  let b: TestBackend;
  beforeAll(async () => {
    const dist = join(tmp, 'served');
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dist, 'assets', 'src', 'app', 'images'), { recursive: true });
    // What scripts/webExport.mjs leaves: each compressible file with its .br and .gz copy.
    for (const [path, text] of [
      [js, bundle],
      ['/index.html', page],
      ['/zxing_reader.wasm', bundle],
    ]) {
      // Each text is written three times under the same name, plain, `.br` and `.gz`. The wasm
      // file holds script text, which does no harm because only its status and cache header are
      // checked.
      writeFileSync(join(dist, path), text);
      writeFileSync(join(dist, path + '.br'), brotliCompressSync(text));
      writeFileSync(join(dist, path + '.gz'), gzipSync(text));
    }
    // The logo and `robots.txt` have no compressed copies, so they also cover requests that accept
    // brotli when only the plain file exists.
    writeFileSync(join(dist, logo), 'png');
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nDisallow: /api/\n');
    b = await startTestBackend({ distDir: dist });
  });
  afterAll(() => b.server.close());

  // Brotli wins when both codings are accepted, even though it is listed last. `q=0` means that a
  // coding is refused, so the fourth case must get the plain file although the header mentions
  // both names.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['plain', 'identity', undefined, (x: Buffer) => x],
    ['plain', 'br;q=0, gzip;q=0', undefined, (x: Buffer) => x],
  ])('sends the %s bundle for Accept-Encoding "%s"', async (_label, accept, coding, decode) => {
    const r = await rawGet(b.server.url, js, { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    expect(r.headers['content-type']).toContain('javascript');
    // Expected for the plain answer too. Without `Vary`, a shared cache could hand a stored brotli
    // body to a client that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(r.body).toString()).toBe(bundle);
    if (coding) expect(r.body.length).toBeLessThan(bundle.length / 10);
  });

  // A name with a content hash changes whenever the content does, so it may be kept for a year
  // (31536000 seconds) without asking again. The other names stay the same across builds, and
  // `no-cache` makes the browser check them each time; otherwise it could go on using an old page
  // that names old bundles.
  it.each([
    [js, 'public, max-age=31536000, immutable'],
    [logo, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/events/3', 'no-cache'],
    ['/zxing_reader.wasm', 'no-cache'],
    ['/robots.txt', 'no-cache'],
  ])('caches %s as "%s"', async (path, cache) => {
    const r = await rawGet(b.server.url, path, { 'accept-encoding': 'br' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  // The root, the file's own name and an app route all lead to the same page, and each way has to
  // apply the compression and the policy header.
  it.each(['/', '/index.html', '/tickets/12'])(
    'sends the page for %s compressed and under the page policy',
    async (path) => {
      const r = await rawGet(b.server.url, path, { 'accept-encoding': 'gzip, br' });
      expect(r.headers['content-encoding']).toBe('br');
      expect(r.headers['content-type']).toContain('text/html');
      expect(r.headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(brotliDecompressSync(r.body).toString()).toBe(page);
    },
  );

  // A file that exists in the export comes before the fallback to the page, at the top level as
  // well.
  it('answers /robots.txt with its own text, not the app page', async () => {
    const r = await rawGet(b.server.url, '/robots.txt');
    expect(r.headers['content-type']).toContain('text/plain');
    expect(r.body.toString()).toContain('User-agent: *');
  });

  // Reads the sources in `public`, not the made-up export of this group, so it needs no server.
  // The description must be at least 30 characters long.
  it('ships a robots.txt and a page template with a description', () => {
    expect(readFileSync(join(root, 'public', 'robots.txt'), 'utf8')).toMatch(/^User-agent: \*$/m);
    const template = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    expect(template).toMatch(/<meta\s+name="description"\s+content="[^"]{30,}"/);
  });
});

describe('a new export swapped in', () => {
  /** An export of one version: its page names its bundle, as Expo's does. */
  const exportOf = (dir: string, version: string) => {
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    const bundle = `/_expo/static/js/web/index-${version.repeat(32).slice(0, 32)}.js`;
    writeFileSync(join(dir, 'index.html'), `<!doctype html><script src="${bundle}"></script>`);
    writeFileSync(join(dir, bundle), `console.log("${version}")`);
    return bundle;
  };

  it('serves the old version or the new one whole, and a file of the old one is 404, not the page', async () => {
    const dist = join(tmp, 'swapped', 'dist');
    const oldBundle = exportOf(dist, 'a');
    const b = await startTestBackend({ distDir: dist });
    try {
      // The old page is requested once before the swap, so the server has already used the old
      // export when it is replaced. Anything it remembers from it must not survive the renames.
      expect((await rawGet(b.server.url, '/events')).body.toString()).toContain(oldBundle);
      // As scripts/build-web.mjs does it: the new export made aside, then two renames.
      const fresh = join(tmp, 'swapped', 'fresh');
      const newBundle = exportOf(fresh, 'b');
      renameSync(dist, join(tmp, 'swapped', 'old'));
      // Not awaited here: the request has to be open while the directory is missing. The pause of
      // 30 ms gives it time to reach the server before the second rename.
      const between = rawGet(b.server.url, '/tickets');
      await new Promise((resolve) => setTimeout(resolve, 30));
      renameSync(fresh, dist);
      rmSync(join(tmp, 'swapped', 'old'), { recursive: true });
      // Asked for while no export was in place, answered with the new one.
      const page = await between;
      expect([page.status, page.body.toString()]).toEqual([200, expect.stringContaining(newBundle)]);
      expect((await rawGet(b.server.url, newBundle)).status).toBe(200);
      // The old bundle is gone from the disk and must not fall back to the page, or a browser
      // would receive HTML in place of a script. The same holds below for a stylesheet that never
      // existed.
      const gone = await rawGet(b.server.url, oldBundle);
      expect([gone.status, gone.headers['content-type']]).toEqual([404, expect.stringContaining('json')]);
      const unknown = await rawGet(b.server.url, '/_expo/static/css/never-there.css');
      expect(unknown.status).toBe(404);
    } finally {
      await b.server.close();
    }
  });
});

describe('the database file', () => {
  it('keeps data across restarts and starts over with reset', async () => {
    // The `data` directory does not exist yet, so the first start has to create it along with the
    // file.
    const dbPath = join(tmp, 'data', 'dev.sqlite');
    const first = await startTestBackend({ dbPath });
    const door = await first.signIn(DOOR.email, DOOR.password);
    expect((await first.call('GET', '/api/v1/tickets/check_in/DOOR0001', { token: door })).body.status).toBe(
      'success',
    );
    // Each backend is closed before the next one opens the same file, so what the second sees
    // comes from the disk.
    await first.server.close();

    const second = await startTestBackend({ dbPath });
    // The token from the first backend is used again without signing in, which shows that sessions
    // are stored in the file as well.
    const info = await second.call('GET', '/api/v1/tickets/ticket_info/DOOR0001', { token: door });
    // The seed starts this event with 3 scanned tickets, and the one check-in above makes it 4.
    // After the reset below it is 3 again, with the ticket unused.
    expect(info.body.ticket).toMatchObject({ used: true, scanned: 4 });
    await second.server.close();

    const third = await startTestBackend({ dbPath, reset: true });
    // Sessions went with the old data.
    expect((await third.call('GET', '/api/v1/tickets/ticket_info/DOOR0001', { token: door })).status).toBe(
      401,
    );
    const fresh = await third.signIn(DOOR.email, DOOR.password);
    const again = await third.call('GET', '/api/v1/tickets/ticket_info/DOOR0001', { token: fresh });
    expect(again.body.ticket).toMatchObject({ used: false, scanned: 3 });
    await third.server.close();
  });
});

describe('the command line', () => {
  it('prints its address, the demo sign-ins and each mail as one line, and stops on SIGTERM', async () => {
    // Uses a free port and an in-memory database, so the run leaves no file behind and can go on
    // beside another server.
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(root, 'devbackend', 'src', 'main.ts'),
        '--port',
        '0',
        '--db',
        ':memory:',
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    // Registered before the listener inside the promise below. Listeners run in the order they
    // were added, so `out` already contains the new chunk when the start line is searched for.
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no start line:\n' + out)), 20_000);
        child.stdout.on('data', () => {
          const m = /^Devbackend listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
          // The start line alone is not enough, because the demo data is printed too and may
          // arrive in a later chunk. Waiting for OTHER0003 as well lets the checks below read it.
          if (m && out.includes('OTHER0003')) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
      });
      expect(out).toContain('door@example.test');
      expect(out).toContain('door1234');
      expect(out).toContain('guest@example.test');
      expect(out).toContain('new@example.test');

      await fetch(`${url}/api/v1/users`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          user: {
            email: 'cli@example.test',
            password: 'geheim123',
            password2: 'geheim123',
            first_name: 'C',
            last_name: 'L',
          },
        }),
      });
      // The mail line reaches the test through a pipe and can arrive after the HTTP reply, so it
      // gets a short time to come in.
      await new Promise((r) => setTimeout(r, 200));
      const mail = out.split('\n').filter((l) => l.startsWith('MAIL to '));
      // Exactly one line for one registration. The pattern below is anchored at both ends, so the
      // address and the confirmation link must fill that line completely.
      expect(mail).toHaveLength(1);
      expect(mail[0]).toMatch(new RegExp(`^MAIL to cli@example\\.test: ${url}/dev/confirm/[A-Za-z0-9_-]+$`));
    } finally {
      child.kill('SIGTERM');
    }
    // A process that a signal ends by default reports the exit code null. Getting 0 shows that the
    // server handles SIGTERM and finishes by itself.
    expect(await exited).toBe(0);
  }, 30_000);
});
