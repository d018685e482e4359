// The night's journal of this device: every verdict the door gave, kept for the event fixed at the door,
// so that staff see their own counts and speed without the backend, and the door knows whom it let in
// when the backend cannot be asked. Pure rules here; journalStore.ts keeps it on the device.

import {
  JOURNAL_KEY,
  JOURNAL_VERSION,
  type JournalVerdict,
  type StoredJournal,
  type StoredJournalEntry,
} from '../core/store';

export { JOURNAL_KEY, JOURNAL_VERSION };
export type { JournalVerdict };
export type JournalEntry = StoredJournalEntry;
export type DoorJournal = StoredJournal;

/** About 600 KB on the device: a long night at a big door, and still cheap to write. */
export const JOURNAL_CAP = 5000;
/** The window of the speed line. */
export const SPEED_WINDOW_MS = 10 * 60_000;
/** "Tonight": a ticket admitted longer ago than this is no longer known at the door. */
const TONIGHT_MS = 24 * 60 * 60_000;

export const emptyJournal: DoorJournal = { eventid: null, entries: [] };

/** The text written to the device. */
export const journalText = (j: DoorJournal) =>
  JSON.stringify({ version: JOURNAL_VERSION, eventid: j.eventid, entries: j.entries });

/** The journal with one more verdict; a verdict for another event than the journal's starts a new one. */
export function addEntry(j: DoorJournal, eventid: number | null, entry: JournalEntry): DoorJournal {
  const kept = j.eventid === eventid ? j.entries : [];
  const entries = kept.length >= JOURNAL_CAP ? kept.slice(kept.length - JOURNAL_CAP + 1) : kept.slice();
  entries.push(entry);
  return { eventid, entries };
}

/** The entries of the event fixed at the door (none when the journal is another event's). */
const entriesFor = (j: DoorJournal, eventid: number | null | undefined) =>
  eventid !== undefined && eventid !== null && j.eventid === eventid ? j.entries : [];

export function countsOf(j: DoorJournal, eventid: number | null | undefined) {
  let admitted = 0;
  let refused = 0;
  for (const e of entriesFor(j, eventid)) {
    if (e.verdict === 'admitted') admitted++;
    else if (e.verdict === 'refused') refused++;
  }
  return { admitted, refused };
}

export const countsLine = ({ admitted, refused }: { admitted: number; refused: number }) =>
  `Heute: ${admitted} eingelassen · ${refused} abgewiesen`;

/**
 * The last ten minutes: the mean time from scan to verdict, and scans a minute over the time the door
 * has been scanning in that window (at least a minute, so the first scans of a night do not show a
 * rate the door never had).
 */
export function speedOf(j: DoorJournal, now: number): { meanMs: number | null; perMinute: number } {
  const recent = j.entries.filter((e) => e.at > now - SPEED_WINDOW_MS && e.at <= now);
  if (recent.length === 0) return { meanMs: null, perMinute: 0 };
  const meanMs = recent.reduce((sum, e) => sum + e.ms, 0) / recent.length;
  const minutes = Math.max(1, (now - recent[0].at) / 60_000);
  return { meanMs, perMinute: Math.round(recent.length / minutes) };
}

export function speedLine({ meanMs, perMinute }: { meanMs: number | null; perMinute: number }): string {
  const mean = meanMs === null ? '–' : (meanMs / 1000).toFixed(1).replace('.', ',') + ' s';
  return `Ø Scan bis Ergebnis: ${mean} · ${perMinute} Scans/Minute`;
}

/** When this device let the code in tonight for the fixed event, if it did. */
export function admittedHere(
  j: DoorJournal,
  code: string,
  eventid: number | null | undefined,
  now: number,
): number | undefined {
  const entries = entriesFor(j, eventid);
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.at <= now - TONIGHT_MS) return undefined;
    if (e.code === code && e.verdict === 'admitted') return e.at;
  }
  return undefined;
}

export const verdictWord: Record<JournalVerdict, string> = {
  admitted: 'Eingelassen',
  refused: 'Abgewiesen',
  noReply: 'Keine Antwort',
};

const two = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

const holder = (e: JournalEntry) =>
  e.last_name && e.first_name ? `${e.last_name}, ${e.first_name}` : (e.last_name ?? e.first_name);

/** One line of "Letzte Scans"; without a holder's name the code stands in its place. */
export function journalLine(e: JournalEntry): string {
  return [clock(new Date(e.at)), holder(e) ?? e.code, e.category, verdictWord[e.verdict]]
    .filter((p): p is string => Boolean(p))
    .join(' · ');
}

function csvField(v: string | number): string {
  const s = String(v);
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/** The journal as CSV (RFC 4180), oldest first, in local time. */
export function journalCsv(j: DoorJournal): string {
  const rows = [['time', 'code', 'verdict', 'name', 'category', 'ms']];
  for (const e of j.entries) {
    const d = new Date(e.at);
    const time = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(d)}:${two(d.getSeconds())}`;
    rows.push([time, e.code, verdictWord[e.verdict], holder(e) ?? '', e.category ?? '', String(e.ms)]);
  }
  return rows.map((r) => r.map(csvField).join(',')).join('\r\n') + '\r\n';
}
