// Everything the app keeps on the device is read back through the schemas here, each with its version
// and the steps that bring an older copy up to it. A copy that does not fit loses only what does not fit:
// a slice, a member or an entry that fails its check is left out, the rest is kept, and reading never
// throws. A new kind of stored record gets its schema, its key and its version history here, beside
// the others.
import {
  type GenericSchema,
  array,
  boolean,
  custom,
  fallback,
  literal,
  looseObject,
  null_,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
} from 'valibot';

import { JOURNAL_VERSION, ROOT_VERSION } from './rootRecord';
import type { CheckinEventRecord, UserRecord } from './types';

type Map = Record<string, unknown>;

const isMap = (v: unknown): v is Map => v !== null && typeof v === 'object' && !Array.isArray(v);
const map = custom<Map>(isMap);

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The value as the schema reads it; where only some top-level members fail, the value without them.
 * Undefined when even that does not fit (not a map, or a required member is wrong).
 */
export function keepFitting<T>(schema: GenericSchema<unknown, T>, value: unknown): T | undefined {
  // The object schemas take lists too; no stored record is one.
  if (!isMap(value)) return undefined;
  const first = safeParse(schema, value);
  if (first.success) return first.output;
  const bad = new Set(first.issues.map((issue) => issue.path?.[0]?.key).filter((k) => typeof k === 'string'));
  if (bad.size === 0) return undefined;
  const rest = Object.fromEntries(Object.entries(value).filter(([k]) => !bad.has(k)));
  const second = safeParse(schema, rest);
  return second.success ? second.output : undefined;
}

/** A map whose entries are checked one by one: the ones that do not fit are left out. */
function entriesOf<T>(entry: GenericSchema<unknown, T>) {
  return pipe(
    map,
    transform((entries) => {
      const out: Record<string, T> = {};
      for (const [key, value] of Object.entries(entries)) {
        const read = safeParse(entry, value);
        if (read.success) out[key] = read.output;
      }
      return out;
    }),
  );
}

// ---------------------------------------------------------------------------------------------------
// "root": the signed-in user and the event fixed at the door (plain key-value store), with the user's
// secrets apart under "root.secrets" (the phone's secure storage).
//
// Version 0, every build before versions were written: {user: "<JSON text>", evt: "<JSON text>"}, each
//   slice as its own JSON text; "root.secrets" a JSON map of the secret members, missing when nothing
//   was ever written there (or the secure store was cleared or failed).
// Version 1: the same with `v: 1`.
// The keys, the version and the writer live in ./rootRecord, on the start path without the validator;
// the flag "root.firstView" beside the record is described there too.
// ---------------------------------------------------------------------------------------------------

/** The backend's user record, kept with every member it carries. */
const userSchema: GenericSchema<unknown, UserRecord> = looseObject({});

const secretsSchema = looseObject({
  authentication_token: optional(nullable(string())),
  password: optional(string()),
  fb_token: optional(string()),
});

const count = optional(nullable(number()));
const evtSchema: GenericSchema<unknown, CheckinEventRecord> = looseObject({
  // The initial value's marker; a copy without it reads as that initial member.
  evt: optional(null_(), null),
  name: optional(nullable(string())),
  eventid: count,
  scanned: count,
  sold: count,
  id: count,
  muted: optional(boolean()),
  quickMode: optional(boolean()),
});

const rootEnvelope = looseObject({
  v: optional(number()),
  user: optional(unknown()),
  evt: optional(unknown()),
});
type RootEnvelope = { v?: number; user?: unknown; evt?: unknown };

/** Steps from each older version to the next; each step reads the envelope of its version. */
const rootMigrations: Record<number, (older: RootEnvelope) => RootEnvelope> = {
  0: (older) => ({ ...older, v: 1 }),
};

export interface RestoredSlices {
  user?: UserRecord;
  evt?: CheckinEventRecord;
}

export interface ReadOutcome<T> {
  value: T;
  /** What was left out, for the warning line; never a stored value. */
  problems: string[];
}

function migrate<E extends { v?: number }>(
  envelope: E,
  current: number,
  steps: Record<number, (older: E) => E>,
): E {
  let at = envelope;
  for (let version = at.v ?? 0; version < current; version = at.v ?? version + 1) {
    const step = steps[version];
    if (!step) break;
    at = step(at);
  }
  return at;
}

function readSlice<T>(
  name: string,
  text: unknown,
  schema: GenericSchema<unknown, T>,
  problems: string[],
): T | undefined {
  if (text === undefined) return undefined;
  if (typeof text !== 'string') {
    problems.push(`${name} is no JSON text`);
    return undefined;
  }
  const parsed = parseJson(text);
  if (!parsed.ok) {
    problems.push(`${name} is not JSON`);
    return undefined;
  }
  const kept = keepFitting(schema, parsed.value);
  if (kept === undefined) problems.push(`${name} is no map`);
  else if (!safeParse(schema, parsed.value).success) problems.push(`${name} had members that did not fit`);
  return kept;
}

/** Reads the stored "root" entry and its secrets into the kept slices. */
export function readStoredRoot(root: string | null, secrets: string | null): ReadOutcome<RestoredSlices> {
  const problems: string[] = [];
  if (root === null) return { value: {}, problems };
  const parsed = parseJson(root);
  const outer = parsed.ok && isMap(parsed.value) ? safeParse(rootEnvelope, parsed.value) : null;
  if (!outer?.success) return { value: {}, problems: ['the stored copy is no JSON map'] };
  if ((outer.output.v ?? 0) > ROOT_VERSION)
    problems.push(
      `version ${outer.output.v} is newer than this build's ${ROOT_VERSION}; read as far as it fits`,
    );
  const envelope = migrate<RootEnvelope>(outer.output, ROOT_VERSION, rootMigrations);

  const value: RestoredSlices = {};
  const user = readSlice('user', envelope.user, userSchema, problems);
  if (user) {
    const kept = secrets === null ? undefined : readSlice('secrets', secrets, secretsSchema, problems);
    value.user = { ...user, ...kept };
  }
  const evt = readSlice('evt', envelope.evt, evtSchema, problems);
  if (evt) value.evt = evt;
  return { value, problems };
}

// ---------------------------------------------------------------------------------------------------
// "tickets.<user id>": a guest's tickets kept for the door (src/core/offline), in the key-value store
// on phones and in IndexedDB in the browser.
//
// Version 1, the first and only one so far: {v: 1, list, details, pictures}. A copy of another version
// is read as none: the next successful load writes a new one.
// ---------------------------------------------------------------------------------------------------

export const TICKETS_VERSION = 1;

const keptTicket = object({ record: map, storedAt: number() });
const keptPicture = object({ type: string(), source: string(), storedAt: number() });
const ticketList = object({
  storedAt: number(),
  tickets: pipe(
    array(unknown()),
    transform((tickets) => tickets.filter(isMap)),
  ),
});

const ticketDocSchema = object({
  v: custom<1>((v) => v === TICKETS_VERSION),
  list: fallback(nullable(ticketList), null),
  details: fallback(entriesOf(keptTicket), {}),
  pictures: fallback(entriesOf(keptPicture), {}),
});

export interface TicketDoc {
  v: 1;
  list: { storedAt: number; tickets: Map[] } | null;
  details: Record<string, { record: Map; storedAt: number }>;
  /** `source`: the address it was loaded from: a ticket whose address is unchanged is not loaded again. */
  pictures: Record<string, { type: string; source: string; storedAt: number }>;
}

export const emptyTicketDoc = (): TicketDoc => ({ v: 1, list: null, details: {}, pictures: {} });

/** Reads a stored ticket copy; an unreadable one, or one of another version, is as good as none. */
export function readTicketDoc(text: string | null): TicketDoc {
  if (text === null) return emptyTicketDoc();
  const parsed = parseJson(text);
  if (!parsed.ok) return emptyTicketDoc();
  const read = isMap(parsed.value) ? safeParse(ticketDocSchema, parsed.value) : null;
  return read?.success ? read.output : emptyTicketDoc();
}

// ---------------------------------------------------------------------------------------------------
// "door.journal": every verdict this device's door gave, for the event fixed at the door.
// Version 1, the first: {version: 1, eventid: number | null, entries: [{at, code, verdict, last_name,
// first_name, category, ms}]}, oldest first. Another version reads as no journal (a new night starts).
// ---------------------------------------------------------------------------------------------------

/** What the door said: let in, refused (red), or no answer (amber). */
export type JournalVerdict = 'admitted' | 'refused' | 'noReply';

export interface StoredJournalEntry {
  /** When the verdict was given, milliseconds since 1970. */
  at: number;
  code: string;
  verdict: JournalVerdict;
  last_name: string | null;
  first_name: string | null;
  category: string | null;
  /** From the code read to the verdict shown. */
  ms: number;
}

export interface StoredJournal {
  /** The event the journal is for; null before one was ever fixed. */
  eventid: number | null;
  entries: StoredJournalEntry[];
}

const nonNegative = pipe(
  number(),
  custom<number>((v) => Number.isFinite(v as number) && (v as number) >= 0),
);
const textOrNull = fallback(
  pipe(
    unknown(),
    transform((v) => (typeof v === 'string' && v !== '' ? v : null)),
  ),
  null,
);
const journalEntrySchema: GenericSchema<unknown, StoredJournalEntry> = pipe(
  looseObject({
    at: nonNegative,
    code: pipe(
      string(),
      custom<string>((v) => v !== ''),
    ),
    verdict: picklist(['admitted', 'refused', 'noReply']),
    last_name: textOrNull,
    first_name: textOrNull,
    category: textOrNull,
    ms: nonNegative,
  }),
  transform((e) => ({
    at: e.at,
    code: e.code,
    verdict: e.verdict,
    last_name: e.last_name,
    first_name: e.first_name,
    category: e.category,
    ms: Math.round(e.ms),
  })),
);
const journalSchema = looseObject({
  version: literal(JOURNAL_VERSION),
  eventid: fallback(
    nullable(
      pipe(
        number(),
        custom<number>((v) => Number.isFinite(v as number)),
      ),
    ),
    null,
  ),
  entries: array(unknown()),
});

/**
 * The journal from what the device holds (its text, or that text parsed): an unreadable entry is
 * dropped and the rest kept; anything else unreadable, or another version, gives an empty journal.
 */
export function readJournalRecord(stored: unknown, cap = Infinity): StoredJournal {
  const empty: StoredJournal = { eventid: null, entries: [] };
  let value = stored;
  if (typeof value === 'string') {
    const parsed = parseJson(value);
    if (!parsed.ok) return empty;
    value = parsed.value;
  }
  const read = isMap(value) ? safeParse(journalSchema, value) : null;
  if (!read?.success) return empty;
  const entries: StoredJournalEntry[] = [];
  for (const e of read.output.entries) {
    const entry = safeParse(journalEntrySchema, e);
    if (entry.success) entries.push(entry.output);
  }
  return { eventid: read.output.eventid ?? null, entries: entries.slice(-cap) };
}

// ---------------------------------------------------------------------------------------------------
// Further stored records go here: a key, a comment with
// each version's shape, a schema, the steps from older versions, and a reader that keeps what fits.
// ---------------------------------------------------------------------------------------------------
