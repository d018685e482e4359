import * as storedRecords from './storedRecords';

/** Phones carry the whole bundle: the stored records' schemas are at hand at once. */
export const loadStoredRecords = (): Promise<typeof storedRecords> => Promise.resolve(storedRecords);
