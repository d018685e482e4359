// Latency of the door's two requests, ticket information and check-in, against the devbackend on
// loopback: one client after another, then 20 clients at once, ticket information while guests'
// picture requests run beside it, and both while 64 guests' unfiltered searches of a long feed run
// beside them. The devbackend runs as its own process (as `npm start` runs it, with `--events 2000`)
// on a scratch database with extra unused tickets, so every check-in is a real one. Prints figures; it
// never passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { openDb } from '../devbackend/src/db';
import { startDevbackend } from '../e2e/devbackend';

const N = Number(process.env.N ?? process.argv[2] ?? 1000);
const CLIENTS = 20;
const WARMUP = 100;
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

function report(name: string, ms: number[], wallMs: number): void {
  const s = [...ms].sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(2).padStart(7);
  console.log(
    `${name.padEnd(34)} n ${String(s.length).padStart(5)}   p50 ${f(percentile(s, 0.5))} ms   p95 ${f(percentile(s, 0.95))} ms   p99 ${f(percentile(s, 0.99))} ms   max ${f(s[s.length - 1])} ms   ${((s.length / wallMs) * 1000).toFixed(0).padStart(6)} req/s`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-checkin-'));
  const dbPath = join(dir, 'bench.sqlite');
  const backend = await startDevbackend({ db: dbPath, reset: true, events: EVENTS });
  const { url } = backend;
  const deadline = setTimeout(() => {
    console.error('benchmark took longer than 6 minutes; stopping');
    void backend.stop().then(() => process.exit(1));
  }, 360_000);
  try {
    // Extra unused tickets of the door event, so that each check-in below takes a fresh one.
    const total = WARMUP + 3 * N + CLIENTS + 1;
    const codes = Array.from({ length: total }, (_, i) => `BENCH${String(i).padStart(7, '0')}`);
    const db = openDb(dbPath, false);
    const event = db.prepare("SELECT id FROM events WHERE name = 'Techno Nacht'").get() as { id: number };
    const ins =
      db.prepare(`INSERT INTO tickets (code, event_id, category, price, holder_first_name, holder_last_name, created_at)
      VALUES (?, ?, 'Abendkasse', 18, 'Bench', 'Mark', ?)`);
    db.transaction(() => codes.forEach((c) => ins.run(c, event.id, new Date().toISOString())))();
    db.close();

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

    let next = 0;
    const take = () => codes[next++];
    for (let i = 0; i < WARMUP; i++) {
      await info('DOOR0001');
      await checkIn(take());
    }
    failures = 0;

    // `maxMs` bounds a row in time as well: a door held up for seconds per request would take hours.
    const sequential = async (name: string, run: () => Promise<number>, maxMs = Infinity) => {
      const ms: number[] = [];
      const t0 = performance.now();
      for (let i = 0; i < N && performance.now() - t0 < maxMs; i++) ms.push(await run());
      report(name, ms, performance.now() - t0);
    };
    const concurrent = async (name: string, run: () => Promise<number>) => {
      const ms: number[] = [];
      let issued = 0;
      const t0 = performance.now();
      await Promise.all(
        Array.from({ length: CLIENTS }, async () => {
          while (issued < N) {
            issued++;
            ms.push(await run());
          }
        }),
      );
      report(name, ms, performance.now() - t0);
    };

    console.log(
      `Door requests on loopback (${url}), ${N} requests per row, ${CLIENTS} clients in the parallel rows, ${EVENTS} extra events`,
    );
    await sequential('ticket_info, sequential', () => info('DOOR0002'));
    await concurrent(`ticket_info, ${CLIENTS} concurrent clients`, () => info('DOOR0002'));
    // Guests' picture requests beside the door: 16 callers asking for banners, most of them of ids that
    // do not exist, while the door asks one request after another.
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
    await sequential('check_in, sequential', () => checkIn(take()));
    await concurrent(`check_in, ${CLIENTS} concurrent clients`, () => checkIn(take()));

    // Guests searching a long feed without any filter, 64 at a time, while the door works on.
    const load = await searchLoad(url, token);
    const t0 = performance.now();
    await sequential(`ticket_info, ${SEARCHERS} searches beside`, () => info('DOOR0002'), 45_000);
    await sequential(`check_in, ${SEARCHERS} searches beside`, () => checkIn(take()), 45_000);
    const searched = await load.stop();
    const wall = performance.now() - t0;
    report(`  the searches themselves`, searched.ms, wall);
    console.log(
      `  (${searched.done} searches of ${EVENTS} extra events answered, ${(searched.bytes / Math.max(1, searched.done - searched.refused) / 1e6).toFixed(2)} MB each, ${searched.refused} not with 200)`,
    );

    // Twenty doors scanning the same ticket at once: exactly one may win.
    const contested = await Promise.all(
      Array.from({ length: CLIENTS }, () =>
        fetch(`${url}/api/v1/tickets/check_in/${codes[codes.length - 1]}`, { headers }).then((r) => r.json()),
      ),
    );
    const wins = contested.filter((b) => (b as { status?: string }).status === 'success').length;
    console.log(`one ticket, ${CLIENTS} simultaneous check-ins: ${wins} success, ${CLIENTS - wins} refused`);
    if (failures) console.log(`unexpected replies: ${failures}`);
  } finally {
    clearTimeout(deadline);
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
