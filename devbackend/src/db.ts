// The devbackend's store: one SQLite file (or memory for tests), opened synchronously so that a
// check-in and the totals it reports are computed without any other request in between.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Lets other modules name the connection type without importing the driver themselves.
 */
export type DB = Database.Database;

/**
 * Run at every open, so each statement must be harmless on a filled database. IF NOT EXISTS leaves
 * an existing table exactly as it is: a column added only here never reaches older files and needs
 * an entry in LATER_COLUMNS too. Times are TEXT and queries compare them as strings, which gives
 * time order only while all writers use one format, such as that of toISOString.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  fb_key TEXT UNIQUE,
  role TEXT NOT NULL DEFAULT 'guest',
  first_name TEXT,
  last_name TEXT,
  gender INTEGER,
  birthdate TEXT,
  zip TEXT,
  city TEXT,
  distance INTEGER NOT NULL DEFAULT 20,
  step INTEGER NOT NULL DEFAULT 1,
  confirmed_at TEXT,
  confirm_token_hash TEXT UNIQUE,
  reset_token_hash TEXT UNIQUE,
  loyal_points_sum INTEGER NOT NULL DEFAULT 0,
  image_key TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_created ON sessions(created_at);
CREATE TABLE IF NOT EXISTS genres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS user_genres (
  user_id INTEGER NOT NULL REFERENCES users(id),
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, genre_id)
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  city TEXT NOT NULL,
  zip TEXT NOT NULL,
  street TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  has_banner INTEGER NOT NULL DEFAULT 1,
  has_tickets INTEGER NOT NULL DEFAULT 1,
  main_artists TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  event_id INTEGER NOT NULL REFERENCES events(id),
  PRIMARY KEY (user_id, event_id)
);
CREATE TABLE IF NOT EXISTS ticket_types (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  category TEXT NOT NULL,
  price REAL NOT NULL,
  capacity INTEGER
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  event_id INTEGER NOT NULL REFERENCES events(id),
  ticket_type_id INTEGER REFERENCES ticket_types(id),
  user_id INTEGER REFERENCES users(id),
  category TEXT NOT NULL,
  price REAL NOT NULL,
  holder_first_name TEXT NOT NULL,
  holder_last_name TEXT NOT NULL,
  guest_list_category TEXT,
  guest_detail TEXT,
  used INTEGER NOT NULL DEFAULT 0,
  checked_in_at TEXT,
  checked_in_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tickets_event ON tickets(event_id, used);
CREATE INDEX IF NOT EXISTS tickets_user ON tickets(user_id);
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  ticket_type_id INTEGER NOT NULL REFERENCES ticket_types(id),
  state TEXT NOT NULL,
  ticket_id INTEGER REFERENCES tickets(id),
  created_at TEXT NOT NULL,
  completed_at TEXT
);
CREATE TABLE IF NOT EXISTS card_charges (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  ticket_type_id INTEGER NOT NULL REFERENCES ticket_types(id),
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS images (
  key TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function openDb(path: string, reset: boolean): DB {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  keepEventTotals(db);
  return db;
}

// Every door request reports its event's totals. Counting them is a scan of the event's tickets (a
// covering index only makes the scan cheaper: 400,000 tickets still cost milliseconds per request),
// so they are kept instead, by triggers in the same transaction as whatever writes a ticket: a
// check-in, a purchase, the seed, or a script writing to the file directly. A check-in and the totals
// it reports stay one transaction, and the totals cannot drift from a real count.
const EVENT_TOTALS = `
CREATE TABLE event_totals (
  event_id INTEGER PRIMARY KEY,
  sold INTEGER NOT NULL,
  scanned INTEGER NOT NULL
);
CREATE TRIGGER tickets_count_insert AFTER INSERT ON tickets BEGIN
  INSERT INTO event_totals (event_id, sold, scanned) VALUES (NEW.event_id, 1, NEW.used)
    ON CONFLICT (event_id) DO UPDATE SET sold = sold + 1, scanned = scanned + excluded.scanned;
END;
CREATE TRIGGER tickets_count_delete AFTER DELETE ON tickets BEGIN
  UPDATE event_totals SET sold = sold - 1, scanned = scanned - OLD.used WHERE event_id = OLD.event_id;
END;
CREATE TRIGGER tickets_count_update AFTER UPDATE OF event_id, used ON tickets
  WHEN OLD.event_id IS NOT NEW.event_id OR OLD.used IS NOT NEW.used BEGIN
  UPDATE event_totals SET sold = sold - 1, scanned = scanned - OLD.used WHERE event_id = OLD.event_id;
  INSERT INTO event_totals (event_id, sold, scanned) VALUES (NEW.event_id, 1, NEW.used)
    ON CONFLICT (event_id) DO UPDATE SET sold = sold + 1, scanned = scanned + excluded.scanned;
END;
INSERT INTO event_totals (event_id, sold, scanned)
  SELECT event_id, COUNT(*), SUM(used) FROM tickets GROUP BY event_id;
`;

/** A file from before the kept totals gets them, counted once; in one transaction, so a kill midway leaves the old file. */
function keepEventTotals(db: DB): void {
  const missing = () =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'event_totals'").get() ===
    undefined;
  if (!missing()) return;
  // Immediate: of two processes opening one old file, the second sees the first one's table.
  db.transaction(() => {
    if (missing()) db.exec(EVENT_TOTALS);
  }).immediate();
}

/** Columns added after the first seeded databases; an older file gets them empty. */
const LATER_COLUMNS: [table: string, column: string, type: string][] = [
  ['ticket_types', 'capacity', 'INTEGER'],
  ['payments', 'completed_at', 'TEXT'],
];

/**
 * Compares each listed column with what the table really has, so it can run at every open; on a
 * freshly created database it finds them all and alters nothing. Names are spliced into the SQL
 * because identifiers cannot be bound as parameters. SQLite refuses to add a NOT NULL column
 * without a default, so listed types must allow null or carry one.
 */
function addMissingColumns(db: DB): void {
  for (const [table, column, type] of LATER_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Only the presence of the row counts; its value is not looked at.
 */
export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}
