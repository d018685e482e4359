/*
 * Stores bytes in a map keyed by the joined path names, so a folder exists just as a prefix of
 * keys; bytes are copied on write and on read, which keeps a caller's array apart from the stored
 * one.
 */
import { pathNames } from '../platform/files/paths';
import type { DeviceFiles } from '../platform/files/types';

/** Device files in memory, with the same path rules as the real ones; `data` can be inspected. */
export function memoryFiles() {
  const data = new Map<string, Uint8Array>();
  return {
    data,
    write: jest.fn(async (path: string, bytes: Uint8Array) => {
      data.set(pathNames(path).join('/'), bytes.slice());
    }),
    read: jest.fn(async (path: string) => data.get(pathNames(path).join('/'))?.slice() ?? null),
    remove: jest.fn(async (path: string) => {
      const key = pathNames(path).join('/');
      // The slash keeps removing `a` from taking `ab/x` along.
      for (const k of [...data.keys()]) if (k === key || k.startsWith(`${key}/`)) data.delete(k);
    }),
    list: jest.fn(async (folder: string) => {
      const key = pathNames(folder).join('/');
      const names = [...data.keys()].filter((k) => k.startsWith(`${key}/`));
      // With `a/b/c` and `a/b/d` stored, listing `a` gives `b` once.
      return [...new Set(names.map((k) => k.slice(key.length + 1).split('/')[0]))];
    }),
  } satisfies DeviceFiles & Record<string, unknown>;
}
