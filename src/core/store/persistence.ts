import type { KeyValueStorage } from '../../platform/storage/types';
import {
  FIRST_VIEW_KEY,
  type FirstViewFlag,
  ROOT_KEY,
  SECRETS_KEY,
  SECRET_MEMBERS,
  firstViewFlag,
  writeStoredRoot,
} from './rootRecord';
import { loadStoredRecords } from './loadStoredRecords';
import type { readStoredRoot } from './storedRecords';
import type { CheckinEventRecord, UserRecord } from './types';

export const PERSIST_KEY = ROOT_KEY;
export { SECRETS_KEY, SECRET_MEMBERS };
export const encode = writeStoredRoot;
export const PERSIST_RESTORED = 'persist/RESTORED';

export interface KeptSlices {
  user: UserRecord;
  evt: CheckinEventRecord;
}

// A type, not an interface: only then does it fit where any action with its members fits (dispatch).
export type RestoredAction = {
  type: typeof PERSIST_RESTORED;
  restored: Partial<KeptSlices>;
};

/** Wraps the combined transition so the restore replaces the kept slices' initial values. */
export function persistReducer<S extends KeptSlices, A extends { type: string }>(
  root: (state: S | undefined, action: A) => S,
) {
  return (state: S | undefined, action: A): S => {
    const next = root(state, action);
    if (!isRestoredAction(action)) return next;
    return { ...next, ...action.restored };
  };
}

const isRestoredAction = (action: { type: string }): action is RestoredAction =>
  action.type === PERSIST_RESTORED;

/** The stored copy as the schema reads it: whatever does not fit is left out, with a warning. */
function decode(
  read: typeof readStoredRoot,
  root: string | null,
  secrets: string | null,
): Partial<KeptSlices> {
  const { value, problems } = read(root, secrets);
  if (problems.length) console.warn('Stored app state only partly readable:', problems.join('; '));
  return value;
}

interface PersistableStore {
  getState(): KeptSlices;
  dispatch(action: RestoredAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface Persistence {
  /** Reads the stored copy, restores it, then writes back after every change of `user` or `evt`. */
  start(store: PersistableStore): Promise<void>;
  isRestored(): boolean;
  onRestored(listener: () => void): () => void;
  /** Resolves once everything changed so far is on the device. */
  flush(): Promise<void>;
}

export function createPersistence(storage: KeyValueStorage, secureStorage: KeyValueStorage): Persistence {
  let restored = false;
  const restoredListeners = new Set<() => void>();
  let written: KeptSlices | null = null;
  let lastSecrets: string | null = null;
  let lastFlag: string | null = null;
  let latest: KeptSlices | null = null;
  // One writer at a time, always writing the newest state: a slow early write can never land after a
  // later one and overwrite it.
  let writing: Promise<void> = Promise.resolve();
  let scheduled = false;

  async function writeLatest(): Promise<void> {
    scheduled = false;
    const slices = latest;
    if (!slices || slices === written) return;
    written = slices;
    const { root, secrets } = encode(slices);
    const flag = firstViewFlag(slices.user);
    try {
      if (secrets !== lastSecrets) {
        await secureStorage.setItem(SECRETS_KEY, secrets);
        lastSecrets = secrets;
      }
      // A flag that changes leaves before the record is written and comes back after it: a start in
      // between finds a record without its flag, which the page's check takes as "not sure".
      if (flag !== lastFlag) {
        await storage.removeItem(FIRST_VIEW_KEY);
        lastFlag = null;
      }
      await storage.setItem(PERSIST_KEY, root);
      if (flag !== lastFlag) await writeFlag(flag);
    } catch (e) {
      written = null;
      console.warn('Could not store the app state:', e instanceof Error ? e.message : String(e));
    }
  }

  async function writeFlag(flag: FirstViewFlag): Promise<void> {
    await storage.setItem(FIRST_VIEW_KEY, flag);
    lastFlag = flag;
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    writing = writing.then(writeLatest);
  }

  return {
    async start(store) {
      let slices: Partial<KeptSlices> = {};
      let stored = false;
      try {
        const [root, secrets, flag] = await Promise.all([
          storage.getItem(PERSIST_KEY),
          secureStorage.getItem(SECRETS_KEY).catch(() => null),
          storage.getItem(FIRST_VIEW_KEY).catch(() => null),
        ]);
        // A first start has nothing to read: it need not wait for the schemas and their validator.
        if (root !== null) slices = decode((await loadStoredRecords()).readStoredRoot, root, secrets);
        lastSecrets = secrets;
        lastFlag = flag;
        stored = root !== null;
      } catch (e) {
        console.warn(
          'Stored app state could not be read; starting fresh:',
          e instanceof Error ? e.message : String(e),
        );
        slices = {};
      }
      store.dispatch({ type: PERSIST_RESTORED, restored: slices });
      const s = store.getState();
      written = latest = { user: s.user, evt: s.evt };
      // A record of a build before the flag, or a flag out of step, gets its flag now.
      const flag = firstViewFlag(s.user);
      if (stored && flag !== lastFlag)
        writing = writing.then(() =>
          writeFlag(flag).catch((e: unknown) =>
            console.warn('Could not store the first view flag:', e instanceof Error ? e.message : String(e)),
          ),
        );
      store.subscribe(() => {
        const { user, evt } = store.getState();
        if (latest && user === latest.user && evt === latest.evt) return;
        latest = { user, evt };
        schedule();
      });
      restored = true;
      restoredListeners.forEach((l) => l());
    },
    isRestored: () => restored,
    onRestored(listener) {
      restoredListeners.add(listener);
      return () => restoredListeners.delete(listener);
    },
    flush: () => writing,
  };
}
