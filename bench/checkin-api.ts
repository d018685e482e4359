// Latency of the door's two requests, ticket information and check-in, against the devbackend on
// loopback, at several sizes of the door's event (3,000, 30,000 and 400,000 tickets by default, or
// `--tickets N`): one client after another, then 20 clients at once, ticket information while guests'
// picture requests run beside it, and both while 64 guests' unfiltered searches of a long feed run
// beside them. The devbackend runs as its own process (as `npm start` runs it, with `--events 2000`)
// on a scratch database; the event grows from one size to the next by unused tickets, so every
// check-in is a real one. Each row is bounded in time and the whole run by a deadline, so it always
// ends by itself. Prints figures; it never passes or fails.
//
//   npm run bench:checkin-api [-- [REQUESTS] [--tickets N[,N...]]]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { startDevbackend } from '../e2e/devbackend';

function options(argv: string[]): { requests?: number; sizes?: number[] } {
  const out: { requests?: number; sizes?: number[] } = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const sizes = a === '--tickets' ? argv[++i] : a.startsWith('--tickets=') ? a.slice(10) : undefined;
    if (sizes !== undefined) out.sizes = sizes.split(',').map((n) => Number(n.replace(/_/g, '')));
    else if (/^\d+$/.test(a)) out.requests = Number(a);
    else throw new Error(`unknown argument ${a}; use [REQUESTS] [--tickets N[,N...]]`);
  }
  if (out.sizes?.some((n) => !Number.isSafeInteger(n) || n < 100))
    throw new Error('--tickets takes whole numbers of at least 100, separated by commas');
  return out;
}

const opts = options(process.argv.slice(2));
const N = Number(process.env.N ?? opts.requests ?? 800);
const SIZES = opts.sizes ?? [3_000, 30_000, 400_000];
const CLIENTS = 20;
const WARMUP = 50;
/** The longest one row may take: a door held up for seconds per request would take hours. */
const ROW_MS = Number(process.env.ROW_MS ?? 20_000);
const EVENTS = Number(process.env.EVENTS ?? 2000);
const SEARCHERS = 64;

// The search load runs on its own thread: taking in 64 replies of 1.5 MB on the thread that times the
// door would measure this process, not the devbackend.
const SEARCH_LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, token, clients } = workerData;
let stop = false;
let done = 0;
let bytes = 0;
let refused = 0;
const ms = [];
parentPort.on('message', () => (stop = true));
const body = JSON.stringify({ event: {} });
const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Token token=' + token };
Promise.all(Array.from({ length: clients }, async () => {
  while (!stop) {
    const t0 = performance.now();
    const res = await fetch(url + '/api/v1/events/search', { method: 'POST', headers, body });
    const size = (await res.arrayBuffer()).byteLength;
    if (res.status === 200) bytes += size;
    else refused++;
    ms.push(performance.now() - t0);
    done++;
    if (done === clients) parentPort.postMessage({ running: true });
  }
})).then(() => parentPort.postMessage({ done, bytes, refused, ms }));
`;

interface SearchResult {
  done: number;
  bytes: number;
  refused: number;
  ms: number[];
}

/** Starts the searchers; resolves once each has had one reply, and `stop` gives their figures. */
async function searchLoad(url: string, token: string) {
  const worker = new Worker(SEARCH_LOAD, { eval: true, workerData: { url, token, clients: SEARCHERS } });
  let finish: (r: SearchResult) => void;
  const finished = new Promise<SearchResult>((resolve) => (finish = resolve));
  await new Promise<void>((running, failed) => {
    worker.on('error', failed);
    worker.on('message', (m: { running?: boolean } & SearchResult) => {
      if (m.running) running();
      else finish(m);
    });
  });
  return {
    async stop(): Promise<SearchResult> {
      worker.postMessage('stop');
      const r = await finished;
      await worker.terminate();
      return r;
    },
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

interface Row {
  p50: number;
  p99: number;
  perSecond: number;
}

function report(name: string, ms: number[], wallMs: number): Row {
  const s = [...ms].sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(2).padStart(7);
  const row = { p50: percentile(s, 0.5), p99: percentile(s, 0.99), perSecond: (s.length / wallMs) * 1000 };
  console.log(
    `${name.padEnd(34)} n ${String(s.length).padStart(5)}   p50 ${f(row.p50)} ms   p95 ${f(percentile(s, 0.95))} ms   p99 ${f(row.p99)} ms   max ${f(s[s.length - 1])} ms   ${row.perSecond.toFixed(0).padStart(6)} req/s`,
  );
  return row;
}

interface SizeFigures {
  tickets: number;
  info: Row;
  infoParallel: Row;
  checkIn: Row;
  checkInParallel: Row;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-checkin-'));
  const dbPath = join(dir, 'bench.sqlite');
  const backend = await startDevbackend({ db: dbPath, reset: true, events: EVENTS });
  const { url } = backend;
  // Every row is bounded by ROW_MS; this is for a devbackend that stops answering altogether.
  const deadline = setTimeout(
    () => {
      console.error('benchmark took longer than its deadline; stopping');
      void backend.stop().then(() => process.exit(1));
    },
    60_000 + SIZES.length * (9 * ROW_MS + 60_000),
  );
  const db = new Database(dbPath);
  // Room for the whole transaction of 400,000 tickets: with the default 2 MB the pages spill to the
  // file midway, and each ticket's totals trigger then costs more than the ticket itself.
  db.pragma('cache_size = -131072');
  try {
    const event = db.prepare("SELECT id FROM events WHERE name = 'Techno Nacht'").get() as { id: number };
    const count = db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE event_id = ?');
    const ins =
      db.prepare(`INSERT INTO tickets (code, event_id, category, price, holder_first_name, holder_last_name, created_at)
      VALUES (?, ?, 'Abendkasse', 18, 'Bench', 'Mark', ?)`);
    // Unused tickets of the door event, so that each check-in below takes a fresh one.
    const fresh: string[] = [];
    let made = 0;
    // An index rather than shift(): shifting 400,000 codes costs more than the check-in it feeds.
    let taken = 0;
    /** Brings the door event to `size` tickets in one transaction; gives the seconds it took. */
    const growTo = (size: number): number => {
      const t0 = performance.now();
      const add = size - (count.get(event.id) as { n: number }).n;
      const now = new Date().toISOString();
      db.transaction(() => {
        for (let i = 0; i < add; i++) {
          const code = `BENCH${String(made++).padStart(7, '0')}`;
          ins.run(code, event.id, now);
          fresh.push(code);
        }
      })();
      return (performance.now() - t0) / 1000;
    };

    const signIn = await fetch(`${url}/api/v1/sessions`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'door@example.test',
        password: process.env.DEVBACKEND_DOOR_PASSWORD || 'door1234',
      }),
    });
    const token = ((await signIn.json()) as { authentication_token: string }).authentication_token;
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Token token=${token}`,
    };

    let failures = 0;
    const timed = async (path: string, ok: (body: Record<string, unknown>) => boolean): Promise<number> => {
      const t0 = performance.now();
      // A refused or dropped connection is counted and timed like a wrong reply, not a reason to stop.
      const body = await fetch(url + path, { headers })
        .then((res) => res.json() as Promise<Record<string, unknown>>)
        .catch(() => undefined);
      const ms = performance.now() - t0;
      if (!body || !ok(body)) failures++;
      return ms;
    };
    const info = (code: string) =>
      timed(`/api/v1/tickets/ticket_info/${code}`, (b) => b.ticket !== undefined);
    const checkIn = (code: string) =>
      timed(`/api/v1/tickets/check_in/${code}`, (b) => b.status === 'success');
    const take = () => fresh[taken++];

    const sequential = async (name: string, run: () => Promise<number>, n = N) => {
      const ms: number[] = [];
      const t0 = performance.now();
      for (let i = 0; i < n && performance.now() - t0 < ROW_MS; i++) ms.push(await run());
      return report(name, ms, performance.now() - t0);
    };
    const concurrent = async (name: string, run: () => Promise<number>, n = N) => {
      const ms: number[] = [];
      let issued = 0;
      const t0 = performance.now();
      await Promise.all(
        Array.from({ length: CLIENTS }, async () => {
          while (issued < n && performance.now() - t0 < ROW_MS) {
            issued++;
            ms.push(await run());
          }
        }),
      );
      return report(name, ms, performance.now() - t0);
    };

    console.log(
      `Door requests on loopback (${url}), up to ${N} requests and ${ROW_MS / 1000} s per row, ${CLIENTS} clients in the parallel rows, ${EVENTS} extra events`,
    );
    const figures: SizeFigures[] = [];
    for (const size of SIZES) {
      const seconds = growTo(size);
      // Check-ins of this size: three rows and one contested ticket, from what is left unused.
      const checkIns = Math.min(N, Math.floor((fresh.length - taken - WARMUP - 1) / 3));
      console.log(
        `\n"Techno Nacht" with ${size.toLocaleString('en')} tickets (${fresh.length - taken} unused; added in ${seconds.toFixed(2)} s)`,
      );
      for (let i = 0; i < WARMUP; i++) {
        await info('DOOR0001');
        await checkIn(take());
      }
      failures = 0;

      const infoRow = await sequential('ticket_info, sequential', () => info('DOOR0002'));
      const infoParallel = await concurrent(`ticket_info, ${CLIENTS} concurrent clients`, () =>
        info('DOOR0002'),
      );
      // Guests' picture requests beside the door: 16 callers asking for banners, most of them of ids
      // that do not exist, while the door asks one request after another.
      const PICTURE_CLIENTS = 16;
      let pictures = 0;
      let stopPictures = false;
      const pictureLoad = Promise.all(
        Array.from({ length: PICTURE_CLIENTS }, async (_, c) => {
          for (let i = 0; !stopPictures; i++) {
            const id = i % 4 === 0 ? 1 + ((c + i) % 14) : 100_000 + c * 1_000_000 + i;
            await fetch(`${url}/dev/static/banners/${id}-medium.png`).then((r) => r.arrayBuffer());
            pictures++;
          }
        }),
      );
      await sequential(`ticket_info, ${PICTURE_CLIENTS} picture callers`, () => info('DOOR0002'));
      stopPictures = true;
      await pictureLoad;
      console.log(`  (${pictures} picture requests answered meanwhile)`);
      const checkInRow = await sequential('check_in, sequential', () => checkIn(take()), checkIns);
      const checkInParallel = await concurrent(
        `check_in, ${CLIENTS} concurrent clients`,
        () => checkIn(take()),
        checkIns,
      );

      // Guests searching a long feed without any filter, 64 at a time, while the door works on.
      const load = await searchLoad(url, token);
      const t0 = performance.now();
      await sequential(`ticket_info, ${SEARCHERS} searches beside`, () => info('DOOR0002'));
      await sequential(`check_in, ${SEARCHERS} searches beside`, () => checkIn(take()), checkIns);
      const searched = await load.stop();
      const wall = performance.now() - t0;
      report(`  the searches themselves`, searched.ms, wall);
      console.log(
        `  (${searched.done} searches of ${EVENTS} extra events answered, ${(searched.bytes / Math.max(1, searched.done - searched.refused) / 1e6).toFixed(2)} MB each, ${searched.refused} not with 200)`,
      );

      // Twenty doors scanning the same ticket at once: exactly one may win.
      const last = take();
      const contested = await Promise.all(
        Array.from({ length: CLIENTS }, () =>
          fetch(`${url}/api/v1/tickets/check_in/${last}`, { headers }).then((r) => r.json()),
        ),
      );
      const wins = contested.filter((b) => (b as { status?: string }).status === 'success').length;
      console.log(
        `one ticket, ${CLIENTS} simultaneous check-ins: ${wins} success, ${CLIENTS - wins} refused`,
      );
      if (failures) console.log(`unexpected replies: ${failures}`);
      figures.push({ tickets: size, info: infoRow, infoParallel, checkIn: checkInRow, checkInParallel });
    }

    const f = (x: number) => x.toFixed(2).padStart(8);
    const r = (x: number) => x.toFixed(0).padStart(7);
    console.log(
      `\n${'tickets'.padStart(9)} | ${'ticket_info p50'.padStart(15)} ${'p99'.padStart(8)} ${'req/s'.padStart(7)} ${'20× req/s'.padStart(9)} | ${'check_in p50'.padStart(12)} ${'p99'.padStart(8)} ${'req/s'.padStart(7)} ${'20× req/s'.padStart(9)}`,
    );
    for (const s of figures)
      console.log(
        `${s.tickets.toLocaleString('en').padStart(9)} | ${f(s.info.p50).padStart(15)} ${f(s.info.p99)} ${r(s.info.perSecond)} ${r(s.infoParallel.perSecond).padStart(9)} | ${f(s.checkIn.p50).padStart(12)} ${f(s.checkIn.p99)} ${r(s.checkIn.perSecond)} ${r(s.checkInParallel.perSecond).padStart(9)}`,
      );
    if (figures.length > 1) {
      const [small, large] = [figures[0], figures[figures.length - 1]];
      console.log(
        `p99 at ${large.tickets.toLocaleString('en')} over p99 at ${small.tickets.toLocaleString('en')} (sequential): ticket_info ${(large.info.p99 / small.info.p99).toFixed(2)}×, check_in ${(large.checkIn.p99 / small.checkIn.p99).toFixed(2)}×`,
      );
    }
  } finally {
    clearTimeout(deadline);
    db.close();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
