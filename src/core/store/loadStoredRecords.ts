import * as storedRecords from './storedRecords';

/** Phones carry the whole bundle: the stored records' schemas are at hand at once. */
export const loadStoredRecords = (): Promise<typeof storedRecords> => Promise.resolve(storedRecords);

/** The schemas when they are already at hand (always, on phones), so a read need not wait a turn. */
export const storedRecordsAtHand = (): typeof storedRecords | null => storedRecords;
