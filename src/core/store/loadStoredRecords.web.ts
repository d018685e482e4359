import type * as StoredRecords from './storedRecords';

let loaded: typeof StoredRecords | null = null;

/**
 * The browser fetches the stored records' schemas, with their validator, beside the first reads of the
 * stored copy, so the start bundle does not carry them.
 */
export const loadStoredRecords = () =>
  import('./storedRecords').then((m) => {
    loaded = m;
    return m;
  });

/** The schemas once they have arrived, else null (then `loadStoredRecords`). */
export const storedRecordsAtHand = (): typeof StoredRecords | null => loaded;
