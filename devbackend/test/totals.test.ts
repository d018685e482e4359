// The door's totals are kept rather than counted: they must equal a real count after any mix of
// purchases and check-ins, after a database file from before they were kept, and after a kill -9.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';

import { openDb } from '../src/db';
import { seed } from '../src/seed';
import { seedPasswords } from '../src/settings';
import { DOOR, GUEST, startTestBackend } from './helpers';

/**
 * Two levels above this directory lies the project root, where `node_modules` and
 * `devbackend/src/main.ts` are found for the child process.
 */
const root = join(__dirname, '..', '..');
let tmp: string;
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'devbackend-totals-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Keyed by event id, so two results can be compared with one `toEqual`, whatever order the rows
 * came in.
 */
type Totals = Record<number, { sold: number; scanned: number }>;

/** The kept totals and a real count, of every event, as `[kept, counted]`. */
function bothTotals(path: string): [Totals, Totals] {
  // Opens its own read-only connection, so the figures come from the file and not from the
  // server's answers, and the check cannot alter what it measures.
  const db = new Database(path, { readonly: true });
  try {
    const events = db.prepare('SELECT id FROM events').all() as { id: number }[];
    const read = (sql: string) => {
      const rows = new Map(
        (db.prepare(sql).all() as { event_id: number; sold: number; scanned: number }[]).map((r) => [
          r.event_id,
          r,
        ]),
      );
      // Filled from the list of events, with 0 where a query has no row. The grouped count has no
      // row for an event without tickets, while the kept table may have one with zeros, and both
      // must come out as the same entry.
      const out: Totals = {};
      for (const { id } of events)
        out[id] = { sold: rows.get(id)?.sold ?? 0, scanned: rows.get(id)?.scanned ?? 0 };
      return out;
    };
    // `used` is 0 or 1, so its sum is the number of scanned tickets. For tickets with used values
    // 1, 0 and 1 this gives sold 3 and scanned 2.
    return [
      read('SELECT event_id, sold, scanned FROM event_totals'),
      read('SELECT event_id, COUNT(*) AS sold, SUM(used) AS scanned FROM tickets GROUP BY event_id'),
    ];
  } finally {
    db.close();
  }
}

/**
 * Writes tickets straight into the file, past the server. Any totals that change with these rows
 * are changed by the triggers in the database, so a file without the triggers keeps none.
 */
function addTickets(path: string, event: string, codes: string[], used: (i: number) => boolean) {
  const db = new Database(path);
  const { id } = db.prepare('SELECT id FROM events WHERE name = ?').get(event) as { id: number };
  const ins = db.prepare(`INSERT INTO tickets (code, event_id, category, price, holder_first_name,
    holder_last_name, used, checked_in_at, created_at) VALUES (?, ?, 'Abendkasse', 18, 'A', 'B', ?, ?, ?)`);
  const now = new Date().toISOString();
  // One transaction for the whole batch: thousands of rows go in with a single commit, and a
  // failing insert, such as a duplicate code, leaves none of them behind. Used tickets get a
  // check-in time, the others null.
  db.transaction(() => codes.forEach((c, i) => ins.run(c, id, used(i) ? 1 : 0, used(i) ? now : null, now)))();
  db.close();
}

it('keeps totals equal to a real count through parallel purchases and check-ins', async () => {
  const path = join(tmp, 'mixed.sqlite');
  const b = await startTestBackend({ dbPath: path, reset: true });
  try {
    const [door, guest] = await Promise.all([
      b.signIn(DOOR.email, DOOR.password),
      b.signIn(GUEST.email, GUEST.password),
    ]);
    // Types without a capacity are chosen so that none of the 24 purchases can be refused as sold
    // out, which would leave no ticket to read a code from.
    const db = new Database(path, { readonly: true });
    const types = db
      .prepare(
        `SELECT t.id FROM ticket_types t JOIN events e ON e.id = t.event_id
        WHERE e.name IN ('Kölsch & Beats', 'House Garden') AND t.capacity IS NULL`,
      )
      .all() as { id: number }[];
    db.close();
    expect(types.length).toBeGreaterThanOrEqual(2);

    // The door's token is used for each scan. `confirm` adds the query parameter that is sent for
    // one of the two GUEST0001 requests.
    const checkIn = (code: string, confirm = false) =>
      b.call('GET', `/api/v1/tickets/check_in/${code}${confirm ? '?confirm=true' : ''}`, { token: door });
    // The remainder spreads the purchases over the types in turn. The tokens run from
    // `tok_test_m0` to `tok_test_m23`, all different, so 24 separate tickets are expected.
    const bought = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        b.call('POST', '/api/v1/tickets/buy', {
          token: guest,
          body: {
            ticket: {
              ticket_id: types[i % types.length].id,
              payment_method: 'stripe',
              card_token: `tok_test_m${i}`,
            },
          },
        }),
      ),
    );
    const codes = bought.map((r) => r.body.ticket.uuid as string);
    expect(new Set(codes).size).toBe(24);
    // Every bought ticket scanned by two doors at once, the seeded ones contested as well, while
    // further purchases (one of them a repeat of a charged token) arrive.
    const replies = await Promise.all([
      ...[...codes, 'DOOR0001', 'DOOR0002', 'USED0001'].flatMap((c) => [checkIn(c), checkIn(c)]),
      checkIn('GUEST0001', true),
      checkIn('GUEST0001'),
      ...Array.from({ length: 8 }, (_, i) =>
        b.call('POST', '/api/v1/tickets/buy', {
          token: guest,
          body: {
            ticket: { ticket_id: types[0].id, payment_method: 'stripe', card_token: `tok_test_n${i % 6}` },
          },
        }),
      ),
    ]);
    // Purchases also answer with status success, but without `scanned`, so the second condition
    // leaves just the check-ins that went through.
    const wins = replies.filter((r) => r.body.status === 'success' && r.body.scanned !== undefined);
    // The 24 bought tickets, DOOR0001 with DOOR0002, and GUEST0001 win once each. USED0001 is
    // requested twice as well and adds nothing, so a ticket let in twice would raise the number.
    expect(wins).toHaveLength(24 + 2 + 1);

    const [kept, counted] = bothTotals(path);
    expect(kept).toEqual(counted);
    const last = await b.call('GET', `/api/v1/tickets/ticket_info/${codes[0]}`, { token: door });
    const eventId = last.body.ticket.event.id as number;
    expect(last.body.ticket).toMatchObject(counted[eventId]);
    // Guards against an empty success: kept and counted totals would also agree if nothing had
    // been scanned.
    expect(counted[eventId].scanned).toBeGreaterThan(0);
  } finally {
    await b.server.close();
  }
});

it('counts the totals once for a database file from before they were kept', async () => {
  const path = join(tmp, 'old.sqlite');
  const old = openDb(path, true);
  await seed(old, seedPasswords());
  // The previous schema: the same tables, without the kept totals.
  old.exec(`DROP TRIGGER tickets_count_insert; DROP TRIGGER tickets_count_update;
    DROP TRIGGER tickets_count_delete; DROP TABLE event_totals;`);
  // Closed before the tickets are added and the server starts, so the file on disk is a finished
  // old database that no connection still holds.
  old.close();
  const extra = Array.from({ length: 40 }, (_, i) => `OLDFILE${i}`);
  // With the triggers gone, these 40 tickets change no totals. Numbers 0 to 14 are marked used, so
  // 15 of them count as scanned.
  addTickets(path, 'Techno Nacht', extra, (i) => i < 15);

  const b = await startTestBackend({ dbPath: path });
  try {
    const door = await b.signIn(DOOR.email, DOOR.password);
    const info = await b.call('GET', '/api/v1/tickets/ticket_info/DOOR0001', { token: door });
    // Seeded figures plus the added rows: 3 + 15 = 18 scanned and 9 + 40 = 49 sold. Nothing but a
    // count at start can know the added part.
    expect(info.body.ticket).toMatchObject({ scanned: 3 + 15, sold: 9 + 40 });
    // OLDFILE39 is one of the unused tickets, so this scan raises 18 to 19 and leaves 49 sold. It
    // shows that the totals keep moving after the first count.
    const r = await b.call('GET', '/api/v1/tickets/check_in/OLDFILE39', { token: door });
    expect(r.body).toMatchObject({ status: 'success', scanned: 19, sold: 49 });
    const [kept, counted] = bothTotals(path);
    expect(kept).toEqual(counted);
  } finally {
    await b.server.close();
  }
});

it('keeps every acknowledged check-in and totals equal to a count across a kill -9', async () => {
  const path = join(tmp, 'killed.sqlite');
  // Starts the real server as a separate process, since a SIGKILL cannot be tried on a server that
  // runs inside the test itself. Returns at once; the caller awaits `url` before sending requests.
  const start = (reset: boolean) => {
    const child = spawn(
      process.execPath,
      [
        // The loader in this very process: tsx's command line would run the server in a child of
        // its own, which a kill -9 of the command line leaves running.
        '--import',
        pathToFileURL(join(root, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href,
        join(root, 'devbackend', 'src', 'main.ts'),
        '--port',
        '0',
        '--db',
        path,
        ...(reset ? ['--reset'] : []),
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    const url = new Promise<string>((resolve, reject) => {
      // Rejects with the collected output of both streams, so a server that fails to start shows
      // its own error instead of a bare timeout.
      const timer = setTimeout(() => reject(new Error('no start line:\n' + out)), 20_000);
      child.stderr.on('data', (c: Buffer) => (out += c.toString()));
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        // Port 0 lets the system choose a free port, so the address has to be read from the start
        // line. The whole output is searched each time because a line may arrive split over
        // several chunks.
        const m = /^Devbackend listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
    });
    // The listener is attached right after the spawn. Attached only after the kill, it could miss
    // the event and wait forever.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    return { child, url, exited };
  };

  const first = start(true);
  const url = await first.url;
  // Far more codes than the 200 acknowledgements the test waits for, so that check-ins are still
  // running when the process is killed. The padding gives codes of equal length, such as
  // KILL00007.
  const codes = Array.from({ length: 3000 }, (_, i) => `KILL${String(i).padStart(5, '0')}`);
  addTickets(path, 'Techno Nacht', codes, () => false);
  const signIn = await fetch(`${url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DOOR.email, password: DOOR.password }),
  });
  const token = ((await signIn.json()) as { authentication_token: string }).authentication_token;
  const acknowledged: string[] = [];
  let next = 0;
  let killed = false;
  // Eight loops share the counter `next`. No `await` stands between the bounds check and `next++`,
  // so two loops never take the same code.
  const doors = Array.from({ length: 8 }, async () => {
    while (!killed && next < codes.length) {
      const code = codes[next++];
      const body = await fetch(`${url}/api/v1/tickets/check_in/${code}`, {
        headers: { Authorization: `Token token=${token}`, Accept: 'application/json' },
      })
        .then((r) => r.json() as Promise<{ status?: string }>)
        .catch(() => undefined);
      // A request cut off by the kill ends as undefined and is not recorded. Its check-in may or
      // may not be in the file, and the test makes no claim about it.
      if (body?.status === 'success') acknowledged.push(code);
    }
  });
  while (acknowledged.length < 200) await new Promise((r) => setTimeout(r, 10));
  // The flag is set in the same turn as the kill, so the loops take no more codes once they wake.
  // The process exit and all eight loops are awaited before the file is read, which makes the
  // acknowledged list final.
  first.child.kill('SIGKILL');
  killed = true;
  await first.exited;
  await Promise.all(doors);

  const [kept, counted] = bothTotals(path);
  expect(kept).toEqual(counted);
  const db = new Database(path, { readonly: true });
  const used = db.prepare('SELECT used FROM tickets WHERE code = ?');
  // The check runs in one direction: each acknowledged code must be stored as used. Comparing the
  // filtered list with an empty one makes a failure name the lost codes.
  expect(acknowledged.filter((c) => (used.get(c) as { used: number }).used !== 1)).toEqual([]);
  db.close();

  // And the file opens again with the same totals.
  const second = start(false);
  try {
    const again = await second.url;
    const token2 = await fetch(`${again}/api/v1/sessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: DOOR.email, password: DOOR.password }),
    }).then((r) => r.json() as Promise<{ authentication_token: string }>);
    const info = await fetch(`${again}/api/v1/tickets/ticket_info/DOOR0001`, {
      headers: { Authorization: `Token token=${token2.authentication_token}`, Accept: 'application/json' },
    }).then((r) => r.json() as Promise<{ ticket: { event: { id: number } } }>);
    // Compared with the counts taken before the restart, for the event that DOOR0001 belongs to,
    // which is the one that received the added tickets.
    expect(info.ticket).toMatchObject(counted[info.ticket.event.id]);
  } finally {
    // The exit is awaited even when a check failed, so no server still holds the file when
    // `afterAll` deletes the directory.
    second.child.kill('SIGTERM');
    await second.exited;
  }
}, 60_000);
