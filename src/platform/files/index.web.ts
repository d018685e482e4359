import { pathNames } from './paths';
import type { DeviceFiles } from './types';

// One IndexedDB store, the path as key: a folder is every key that starts with its path and "/".
const DB = 'tavelo-files';
const STORE = 'files';

let opened: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined')
        return reject(new Error('This browser keeps no files (IndexedDB)'));
      const req = indexedDB.open(DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database: step aside and open it again next time.
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB refused'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    opened.catch(() => (opened = null));
  }
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void) {
  const db = await open();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req ? req.result : undefined);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const deviceFiles = {
  async write(path, bytes) {
    const key = pathNames(path).join('/');
    // A copy: the caller's buffer may be a view into something larger or change afterwards.
    await run('readwrite', (s) => s.put(bytes.slice(), key));
  },
  async read(path) {
    const key = pathNames(path).join('/');
    const v = await run<unknown>('readonly', (s) => s.get(key));
    return v instanceof Uint8Array ? v : null;
  },
  async remove(path) {
    const key = pathNames(path).join('/');
    await run('readwrite', (s) => {
      s.delete(key);
      // Every key below the folder: "/" is followed by any name, all of which sort below "\uffff".
      s.delete(IDBKeyRange.bound(`${key}/`, `${key}/\uffff`));
    });
  },
  async list(folder) {
    const key = pathNames(folder).join('/');
    const below = await run<IDBValidKey[]>('readonly', (s) =>
      s.getAllKeys(IDBKeyRange.bound(`${key}/`, `${key}/\uffff`)),
    );
    const names = new Set<string>();
    for (const k of below ?? []) if (typeof k === 'string') names.add(k.slice(key.length + 1).split('/')[0]);
    return [...names];
  },
} satisfies DeviceFiles;

export type { DeviceFiles } from './types';
