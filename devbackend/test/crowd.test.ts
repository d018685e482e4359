// Crowds of hostile clients on the one shared address, and a normal client beside them: slow sockets
// that hold connections open, a burst of parallel purchase resends, and deeply nested bodies. The
// figures (answered share, p95) are printed; what must hold is that the normal client gets through.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { type Socket, connect } from 'node:net';

import { DOOR, GUEST, startTestBackend } from './helpers';

jest.setTimeout(120_000);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const p95 = (ms: number[]) =>
  [...ms].sort((a, b) => a - b)[Math.max(0, Math.ceil(ms.length * 0.95) - 1)] ?? NaN;

/**
 * Slow sockets as slowloris holds them: each sends the start of a request and a header line every
 * second, never the end, and is opened again as soon as the server closes it.
 */
function holdSlowSockets(port: number, count: number) {
  let stopping = false;
  let opened = 0;
  const open = new Set<Socket>();
  const start = () => {
    if (stopping) return;
    opened++;
    const s = connect(port, '127.0.0.1');
    s.on('connect', () => {
      open.add(s);
      s.write(`GET /api/v1/genres HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`);
    });
    s.on('data', () => undefined);
    s.on('error', () => undefined);
    s.on('close', () => {
      open.delete(s);
      start();
    });
  };
  for (let i = 0; i < count; i++) start();
  const trickle = setInterval(() => {
    for (const s of open) if (s.writable) s.write('X-Slow: 1\r\n');
  }, 1000);
  return {
    held: () => open.size,
    opened: () => opened,
    stop() {
      stopping = true;
      clearInterval(trickle);
      for (const s of open) s.destroy();
    },
  };
}

/** One request on a connection of its own, as a new client makes it; its status, or 0 for none. */
function once(
  port: number,
  method: string,
  path: string,
  opts: { token?: string; body?: string; limitMs?: number } = {},
): Promise<{ status: number; ms: number; error?: string }> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (opts.token) headers.authorization = `Token token=${opts.token}`;
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
      res.on('error', (e) => resolve({ status: 0, ms: performance.now() - t0, error: e.message }));
    });
    req.setTimeout(opts.limitMs ?? 5000, () => req.destroy(new Error('no answer in time')));
    req.on('error', (e: NodeJS.ErrnoException) =>
      resolve({ status: 0, ms: performance.now() - t0, error: e.code ?? e.message }),
    );
    req.end(opts.body);
  });
}

describe('slow sockets beside a normal client', () => {
  // [slow sockets, connection cap (undefined: the default)]
  it.each([
    [600, undefined],
    [2000, undefined],
    [600, 500],
  ])('with %i slow sockets (cap %s) a normal client gets its requests answered', async (count, cap) => {
    const b = await startTestBackend({ maxConnections: cap });
    const slow = holdSlowSockets(b.server.port, count);
    try {
      // Every slow socket connected (or, above the cap, all the cap holds) before the client starts.
      const want = Math.min(count, cap ?? count);
      for (let i = 0; i < 100 && slow.held() < want; i++) await sleep(50);
      const held = slow.held();
      const times: number[] = [];
      let answered = 0;
      const t0 = performance.now();
      for (let i = 0; i < 200; i++) {
        const r = await once(b.server.port, 'GET', '/api/v1/genres');
        if (r.status === 200) {
          answered++;
          times.push(r.ms);
        }
        // Spread over more than the crowded header time, so cuts and reopenings happen meanwhile.
        await sleep(Math.max(0, t0 + (i + 1) * 15 - performance.now()));
      }
      console.log(
        `slow sockets: ${count} (cap ${cap ?? 'default'}), held at start ${held}, opened in all ${slow.opened()}; ` +
          `normal client: ${answered}/200 answered (${answered / 2} %), p95 ${p95(times).toFixed(1)} ms`,
      );
      expect(answered).toBeGreaterThanOrEqual(190);
    } finally {
      slow.stop();
      await b.server.close();
    }
  });
});

/**
 * Opens `count` connections, and once every one is open (or refused) sends on each; gives each one's
 * status, or the error it ended with.
 */
async function openedAtOnce(port: number, count: number, send: (socket: Socket) => void) {
  const t0 = performance.now();
  const ends = Array.from({ length: count }, () => {
    const s = connect(port, '127.0.0.1');
    let text = '';
    let error: string | undefined;
    s.on('data', (c: Buffer) => (text += c.toString()));
    s.on('error', (e: NodeJS.ErrnoException) => (error ??= e.code ?? e.message));
    s.setTimeout(60_000, () => s.destroy(new Error('no answer in time')));
    const opened = new Promise<void>((resolve) => {
      s.once('connect', () => resolve());
      s.once('close', () => resolve());
    });
    const closed = new Promise<{ status: number; ms: number; error?: string }>((resolve) =>
      s.once('close', () => {
        const m = /^HTTP\/1\.1 (\d{3}) /.exec(text);
        const ms = performance.now() - t0;
        resolve(
          m ? { status: Number(m[1]), ms } : { status: 0, ms, error: error ?? 'closed without a reply' },
        );
      }),
    );
    return { s, opened, closed };
  });
  await Promise.all(ends.map((e) => e.opened));
  for (const e of ends) if (!e.s.destroyed) send(e.s);
  return Promise.all(ends.map((e) => e.closed));
}

describe('a burst of parallel purchase resends', () => {
  it('answers 1,200 at once without resetting one, each with the one ticket the card token bought', async () => {
    const b = await startTestBackend();
    try {
      const guest = await b.signIn(GUEST.email, GUEST.password);
      const types = await b.call('GET', '/api/v1/events/1', { token: guest });
      const typeId = types.body.event?.ticket_types?.[0]?.id ?? 1;
      const body = JSON.stringify({
        ticket: { ticket_id: typeId, payment_method: 'stripe', card_token: 'tok_test_burst' },
      });
      // All 1,200 connections open before any of them sends: the way a pool of clients resending
      // after a network hiccup arrives.
      const replies = await openedAtOnce(b.server.port, 1200, (socket) =>
        socket.write(
          `POST /api/v1/tickets/buy HTTP/1.1\r\nHost: 127.0.0.1:${b.server.port}\r\n` +
            `Authorization: Token token=${guest}\r\nContent-Type: application/json\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        ),
      );
      const count: Record<string, number> = {};
      for (const r of replies) count[r.error ?? r.status] = (count[r.error ?? r.status] ?? 0) + 1;
      console.log(
        `1,200 parallel purchase resends: ${JSON.stringify(count)}, p95 ${p95(replies.map((r) => r.ms)).toFixed(0)} ms`,
      );
      expect(count).toEqual({ 200: 1199, 201: 1 });
    } finally {
      await b.server.close();
    }
  });
});

/** argv: url, body length, clients, milliseconds; prints the count of each status seen. */
const NESTED_LOAD = `
const [url, length, clients, ms] = process.argv.slice(1);
const body = '['.repeat(Number(length));
const seen = {};
const until = Date.now() + Number(ms);
Promise.all(Array.from({ length: Number(clients) }, async () => {
  while (Date.now() < until) {
    const r = await fetch(url + '/api/v1/events/search', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body,
    }).catch((e) => ({ status: 'error ' + (e.cause?.code ?? e.cause?.message ?? e.message), arrayBuffer: async () => null }));
    await r.arrayBuffer();
    seen[r.status] = (seen[r.status] ?? 0) + 1;
  }
})).then(() => console.log(JSON.stringify(seen)));
`;

describe('deeply nested bodies', () => {
  it('refuses 1 MB of nesting with a JSON 400 and answers the door meanwhile', async () => {
    const b = await startTestBackend();
    try {
      const door = await b.signIn(DOOR.email, DOOR.password);
      const nested = '['.repeat(1 << 20);
      const refused = await b.call('POST', '/api/v1/sessions', { raw: nested });
      expect([refused.status, refused.body?.error_code]).toEqual([400, 400]);
      expect(refused.body.error_messages).toEqual([expect.stringContaining('verschachtelt')]);

      // The hostile clients in a process of their own, so that sending their bodies does not hold up
      // this process, where the devbackend and the door's requests run.
      const load = spawn(process.execPath, ['-e', NESTED_LOAD, b.server.url, String(1 << 20), '16', '4000'], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let out = '';
      load.stdout.on('data', (c: Buffer) => (out += c.toString()));
      const ended = new Promise((resolve) => load.on('exit', resolve));
      await sleep(500);
      const times: number[] = [];
      const until = performance.now() + 3000;
      while (performance.now() < until && times.length < 1000) {
        const t = performance.now();
        const r = await b.call('GET', '/api/v1/tickets/ticket_info/DOOR0002', { token: door });
        expect(r.status).toBe(200);
        times.push(performance.now() - t);
        await sleep(2);
      }
      await ended;
      const bodies = JSON.parse(out) as Record<string, number>;
      expect(Object.keys(bodies)).toEqual(['400']);
      console.log(
        `16 clients looping 1 MB nested bodies (${bodies[400]} refused): the door's ticket_info p95 ${p95(times).toFixed(1)} ms over ${times.length} requests`,
      );
      expect(times.length).toBeGreaterThan(10);
    } finally {
      await b.server.close();
    }
  });
});
