/*
 * Checks that the journal outlives a restart, that early verdicts join the stored ones, and that a
 * failed read still leaves a working journal. The tests put an in-memory device under the store,
 * drive it through load and add, then look at the journal in memory or the text on the device.
 */
import { JOURNAL_KEY, type JournalEntry, journalText } from './doorJournal';
import { journalStore, resetJournalStore } from './journalStore';
import { memoryStorage } from '../test/memoryStorage';

const entry = (code: string): JournalEntry => ({
  at: 1_800_000_000_000,
  code,
  verdict: 'admitted',
  last_name: null,
  first_name: null,
  category: null,
  ms: 300,
});

/**
 * The store puts its write off until after a frame, so a test lets some timer turns pass before it
 * reads the device.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => resetJournalStore());

it('keeps the journal under its own key, and a restart reads it back', async () => {
  const device = memoryStorage({ root: '{"user":"{}","evt":"{}"}' });
  resetJournalStore(device);
  await journalStore.load();
  journalStore.add(1, entry('DOOR0001'));
  await settle();
  expect(JSON.parse(device.data.get(JOURNAL_KEY)!)).toMatchObject({ version: 1, eventid: 1 });
  expect(device.data.get('root')).toBe('{"user":"{}","evt":"{}"}');

  // The reset empties the memory while the same device keeps its data, as at a restart.
  resetJournalStore(device);
  await journalStore.load();
  expect(journalStore.get().entries.map((e) => e.code)).toEqual(['DOOR0001']);
});

it('a verdict given before the stored journal is back is added to it, not written over it', async () => {
  const device = memoryStorage({
    [JOURNAL_KEY]: journalText({ eventid: 1, entries: [entry('DOOR0001')] }),
  });
  resetJournalStore(device);
  // This add starts the load itself; the stored DOOR0001 then comes first and the waiting DOOR0002
  // is appended.
  journalStore.add(1, entry('DOOR0002'));
  await journalStore.load();
  await settle();
  expect(journalStore.get().entries.map((e) => e.code)).toEqual(['DOOR0001', 'DOOR0002']);
  expect(JSON.parse(device.data.get(JOURNAL_KEY)!).entries).toHaveLength(2);
});

it('an unreadable device store leaves an empty journal that still takes verdicts', async () => {
  const device = memoryStorage();
  device.failReads = true;
  resetJournalStore(device);
  await journalStore.load();
  journalStore.add(1, entry('DOOR0001'));
  expect(journalStore.get().entries).toHaveLength(1);
});
