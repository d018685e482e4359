/**
 * The browser fetches the stored records' schemas, with their validator, beside the first reads of the
 * stored copy, so the start bundle does not carry them.
 */
export const loadStoredRecords = () => import('./storedRecords');
