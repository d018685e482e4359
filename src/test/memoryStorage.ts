/*
 * Answers the storage calls from a map filled with the initial pairs, and lets a test look into
 * that map or make reads fail.
 */
import type { ListableStorage } from '../platform/storage/types';

/** An in-memory key-value store that can be inspected, delayed or broken by a test. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const s = {
    data,
    failReads: false,
    getItem: jest.fn(async (key: string) => {
      // Looked up at each call, so a test can switch failing on and off after the store was handed
      // over.
      if (s.failReads) throw new Error('storage unavailable');
      return data.has(key) ? (data.get(key) as string) : null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
    keys: jest.fn(async () => [...data.keys()]),
  } satisfies ListableStorage & Record<string, unknown>;
  return s;
}
