/*
 * Checks the door journal as a table of calls and expected results: storing and reading back,
 * adding with a cap, the counts and speed shown to staff, the lookup of earlier admissions, the
 * list lines and the CSV export. Rows build a small journal from a default entry and pass it
 * through one or two functions, often the calculation and then its text, so the numbers and their
 * German wording are checked together. The current time is passed in as an argument, so results do
 * not depend on when the tests run.
 */
import {
  type DoorJournal,
  type JournalEntry,
  JOURNAL_CAP,
  addEntry,
  admittedHere,
  countsLine,
  countsOf,
  emptyJournal,
  journalCsv,
  journalLine,
  journalText,
  speedLine,
  speedOf,
} from './doorJournal';
import { readJournalRecord } from '../core/store/storedRecords';

/**
 * Reads with the same cap that `addEntry` is tested against, so both ways of exceeding it are held
 * to one limit. Rows hand it text, a plain object or null.
 */
const readJournal = (stored: unknown) => readJournalRecord(stored, JOURNAL_CAP);

/**
 * Local time, with month 0 for January, because the list lines and the CSV print local clock
 * times: five seconds later must export as "2027-01-02 23:00:05".
 */
const NIGHT = new Date(2027, 0, 2, 23, 0, 0).getTime();
/**
 * One minute in milliseconds, the unit of `at`. In the two-minute speed row, 20 scans start at
 * `NIGHT - 2 * min` and come 6 seconds apart. Divided by the two minutes the door has been open
 * they make 10 per minute; divided by the full ten they would make 2.
 */
const min = 60_000;

/**
 * An admitted scan with every field filled; a row changes what it tests. The export joins the
 * names as "Gast, Gina", so even the default entry needs quoting in the CSV. `ms` is the time from
 * scan to result, and 400 shows as "0,4 s".
 */
const entry = (over: Partial<JournalEntry> = {}): JournalEntry => ({
  at: NIGHT,
  code: 'DOOR0001',
  verdict: 'admitted',
  last_name: 'Gast',
  first_name: 'Gina',
  category: 'Normal',
  ms: 400,
  ...over,
});
/**
 * The event is always 1, so a row tests "another event" by passing 2 to the function it calls.
 * Entries are given oldest first, the order in which `addEntry` appends.
 */
const journal = (...entries: JournalEntry[]): DoorJournal => ({ eventid: 1, entries });

// Every rule of the journal, one row each: what goes in, what comes out.
const CASES: [string, () => unknown, unknown][] = [
  // What is stored, and read back
  [
    'written and read back it is the same journal',
    () => readJournal(journalText(journal(entry(), entry({ verdict: 'noReply', last_name: null })))),
    journal(entry(), entry({ verdict: 'noReply', last_name: null })),
  ],
  [
    'an unreadable entry is dropped, the others kept',
    () =>
      readJournal({
        version: 1,
        eventid: 1,
        entries: [
          entry(),
          { at: 'yesterday', code: 'X' },
          entry({ verdict: 'maybe' as never }),
          null,
          entry(),
        ],
      }),
    journal(entry(), entry()),
  ],
  ['text that is not JSON is an empty journal', () => readJournal('{"version":1,'), emptyJournal],
  [
    'another version is an empty journal',
    () => readJournal({ version: 2, entries: [entry()] }),
    emptyJournal,
  ],
  ['nothing stored is an empty journal', () => readJournal(null), emptyJournal],
  [
    'a stored journal of more than 5,000 keeps the newest',
    () => {
      // `ms` serves as a serial number here, running from 0 to `JOURNAL_CAP + 2`, so the result
      // shows which entries were kept.
      const entries = Array.from({ length: JOURNAL_CAP + 3 }, (_, i) => entry({ ms: i }));
      const j = readJournal({ version: 1, eventid: 1, entries });
      // The length alone would also fit a reader that cut off the newest entries. A first `ms` of
      // 3 shows that 0, 1 and 2, the oldest, were dropped.
      return [j.entries.length, j.entries[0].ms];
    },
    [JOURNAL_CAP, 3],
  ],
  // Adding
  [
    'a verdict for the same event is added at the end',
    () => addEntry(journal(entry()), 1, entry({ code: 'DOOR0002' })).entries.map((e) => e.code),
    ['DOOR0001', 'DOOR0002'],
  ],
  [
    'a verdict for another event starts a new journal',
    () => addEntry(journal(entry()), 2, entry({ code: 'OTHER0001' })),
    { eventid: 2, entries: [entry({ code: 'OTHER0001' })] },
  ],
  [
    'the 5,001st verdict pushes out the oldest',
    () => {
      // Exactly full, numbered from 0, so a single further entry has to push one out.
      let j = journal(...Array.from({ length: JOURNAL_CAP }, (_, i) => entry({ ms: i })));
      j = addEntry(j, 1, entry({ ms: 99_999 }));
      // First 1 and last 99,999: entry 0 went and the new one stands at the end, with the length
      // still at the cap.
      return [j.entries.length, j.entries[0].ms, j.entries.at(-1)!.ms];
    },
    [JOURNAL_CAP, 1, 99_999],
  ],
  // The counts on the scanner
  [
    'counts: let in and refused; no reply is neither',
    () =>
      countsLine(
        countsOf(journal(entry(), entry(), entry({ verdict: 'refused' }), entry({ verdict: 'noReply' })), 1),
      ),
    'Heute: 2 eingelassen · 1 abgewiesen',
  ],
  [
    'counts of another event than the fixed one are none',
    () => countsLine(countsOf(journal(entry()), 2)),
    'Heute: 0 eingelassen · 0 abgewiesen',
  ],
  // The speed of the last ten minutes
  [
    'speed: the mean and the rate of the last ten minutes only',
    () =>
      speedLine(
        speedOf(
          journal(
            entry({ at: NIGHT - 11 * min, ms: 9000 }),
            ...Array.from({ length: 180 }, (_, i) =>
              entry({ at: NIGHT - 10 * min + (i + 1) * 3000, ms: 400 }),
            ),
          ),
          NIGHT,
        ),
      ),
    'Ø Scan bis Ergebnis: 0,4 s · 18 Scans/Minute',
  ],
  [
    'speed: a door open for two minutes counts two minutes',
    () =>
      speedLine(
        speedOf(
          journal(
            ...Array.from({ length: 20 }, (_, i) => entry({ at: NIGHT - 2 * min + i * 6000, ms: 1250 })),
          ),
          NIGHT,
        ),
      ),
    'Ø Scan bis Ergebnis: 1,3 s · 10 Scans/Minute',
  ],
  [
    'speed: nothing in ten minutes',
    () => speedLine(speedOf(journal(entry({ at: NIGHT - 20 * min })), NIGHT)),
    'Ø Scan bis Ergebnis: – · 0 Scans/Minute',
  ],
  // Known on this device
  [
    'admitted here tonight: the time of the admission',
    () =>
      admittedHere(
        journal(entry({ at: NIGHT - 5 * min }), entry({ verdict: 'refused' })),
        'DOOR0001',
        1,
        NIGHT,
      ),
    NIGHT - 5 * min,
  ],
  [
    'only refused here: not known',
    () => admittedHere(journal(entry({ verdict: 'refused' })), 'DOOR0001', 1, NIGHT),
    undefined,
  ],
  [
    'admitted for another event: not known',
    () => admittedHere(journal(entry()), 'DOOR0001', 2, NIGHT),
    undefined,
  ],
  [
    'admitted a day ago: not tonight',
    () => admittedHere(journal(entry({ at: NIGHT - 25 * 60 * min })), 'DOOR0001', 1, NIGHT),
    undefined,
  ],
  // The lines of "Letzte Scans"
  ['a line with the holder', () => journalLine(entry()), '23:00 · Gast, Gina · Normal · Eingelassen'],
  [
    'a line without a holder names the code',
    () => journalLine(entry({ last_name: null, first_name: null, category: null, verdict: 'noReply' })),
    '23:00 · DOOR0001 · Keine Antwort',
  ],
  // The export
  [
    'CSV: a header, one row per scan, oldest first, a name with a comma quoted',
    () =>
      journalCsv(
        journal(
          entry({ at: NIGHT + 5000, ms: 412 }),
          entry({
            at: NIGHT + 65_000,
            code: 'ABC-1',
            verdict: 'refused',
            last_name: null,
            first_name: null,
            category: null,
            ms: 3,
          }),
          entry({ at: NIGHT + 70_000, last_name: 'Sänger "DJ"', verdict: 'noReply', ms: 15000 }),
        ),
      ),
    'time,code,verdict,name,category,ms\r\n' +
      '2027-01-02 23:00:05,DOOR0001,Eingelassen,"Gast, Gina",Normal,412\r\n' +
      '2027-01-02 23:01:05,ABC-1,Abgewiesen,,,3\r\n' +
      '2027-01-02 23:01:10,DOOR0001,Keine Antwort,"Sänger ""DJ"", Gina",Normal,15000\r\n',
  ],
];

// `run` is a function so that the work happens inside its own test: an exception fails that row
// and not the loading of the whole table.
it.each(CASES)('%s', (_name, run, expected) => {
  // For the lookup rows an expected undefined means "not known"; null would not pass as equal to
  // it.
  expect(run()).toEqual(expected);
});
