// The journal kept on the device under its own key, read once per launch and written after each verdict,
// once the verdict is on screen: writing some hundred kilobytes must not hold up the next guest's verdict.
import { useEffect, useSyncExternalStore } from 'react';

import { loadStoredRecords, storedRecordsAtHand } from '../core/store';
import { afterFrameWhenIdle } from '../platform/idle';
import { type KeyValueStorage, storage as deviceStorage } from '../platform/storage';
import {
  type DoorJournal,
  type JournalEntry,
  JOURNAL_CAP,
  JOURNAL_KEY,
  addEntry,
  emptyJournal,
  journalText,
} from './doorJournal';
import type { Ticket } from './scannedTicket';

let storage: KeyValueStorage = deviceStorage;
let current: DoorJournal = emptyJournal;
let loading: Promise<void> | null = null;
/** Verdicts given before the stored journal was back: added to it once it is. */
let pending: { eventid: number | null; entry: JournalEntry }[] = [];
let cancelWrite: (() => void) | null = null;
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((l) => l());

function writeSoon() {
  if (cancelWrite) return;
  // Within 2 s whatever else happens: a code typed at the door must not hold up what it recorded.
  cancelWrite = afterFrameWhenIdle(
    () => {
      cancelWrite = null;
      storage.setItem(JOURNAL_KEY, journalText(current)).catch(() => {
        // A full or failing store keeps the journal in memory for this launch; the door goes on.
      });
    },
    2000,
    { waitForPause: false },
  );
}

let ready = false;

/** Nothing stored is the empty journal itself: the screens showing it need not draw again. */
const fromStored = (j: DoorJournal) => (j.eventid === null && j.entries.length === 0 ? emptyJournal : j);

function settle(stored: DoorJournal) {
  let j = stored;
  for (const p of pending) j = addEntry(j, p.eventid, p.entry);
  const added = pending.length > 0;
  pending = [];
  ready = true;
  current = j;
  changed();
  if (added) writeSoon();
}

export const journalStore = {
  get: () => current,
  /** Reads the stored journal once; verdicts added meanwhile are kept. */
  load(): Promise<void> {
    loading ??= storage.getItem(JOURNAL_KEY).then(
      // Read back through the stored records' schemas (fetched first in the browser, if not yet there).
      (text) => {
        const schemas = storedRecordsAtHand();
        if (schemas) return settle(fromStored(schemas.readJournalRecord(text, JOURNAL_CAP)));
        return loadStoredRecords().then((s) => settle(fromStored(s.readJournalRecord(text, JOURNAL_CAP))));
      },
      // An unreadable store: this launch's journal starts empty rather than the door stopping.
      () => settle(emptyJournal),
    );
    return loading;
  },
  add(eventid: number | null, entry: JournalEntry) {
    current = addEntry(current, eventid, entry);
    changed();
    if (ready) return writeSoon();
    // Until the stored journal is back, the entry waits to be added to it (and shows meanwhile).
    pending.push({ eventid, entry });
    void journalStore.load();
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** Puts a verdict of the door into the journal, with the holder when the backend named them. */
export function noteVerdict(
  eventid: number | null,
  code: string,
  verdict: { err: boolean; unchecked?: true },
  ticket: Ticket | null,
  scannedAt: number,
) {
  const now = Date.now();
  journalStore.add(eventid, {
    at: now,
    code,
    verdict: verdict.unchecked ? 'noReply' : verdict.err ? 'refused' : 'admitted',
    last_name: ticket?.user.last_name || null,
    first_name: ticket?.user.first_name || null,
    category: ticket ? (ticket.guesListCategory ?? ticket.category) : null,
    ms: Math.max(0, now - scannedAt),
  });
}

/** The journal as drawn; the first screen that shows it reads it from the device. */
export function useDoorJournal(): DoorJournal {
  useEffect(() => void journalStore.load(), []);
  return useSyncExternalStore(journalStore.subscribe, journalStore.get, journalStore.get);
}

/** For tests: another device store, and the journal as at a fresh launch. */
export function resetJournalStore(to: KeyValueStorage = deviceStorage) {
  cancelWrite?.();
  cancelWrite = null;
  storage = to;
  current = emptyJournal;
  loading = null;
  pending = [];
  ready = false;
}
