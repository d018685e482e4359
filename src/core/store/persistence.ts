import type { KeyValueStorage } from '../../platform/storage/types';
import type { CheckinEventRecord, UserRecord } from './types';

export const PERSIST_KEY = 'root';
/** Secure-store keys allow letters, digits, ".", "-" and "_" only. */
export const SECRETS_KEY = 'root.secrets';
export const PERSIST_RESTORED = 'persist/RESTORED';

/** Members of the user record that never go into plain storage. */
export const SECRET_MEMBERS = ['authentication_token', 'password', 'fb_token'] as const;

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

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function splitSecrets(user: UserRecord): { plain: UserRecord; secrets: Record<string, unknown> } {
  const plain: UserRecord = { ...user };
  const secrets: Record<string, unknown> = {};
  for (const m of SECRET_MEMBERS) {
    if (m in plain) {
      secrets[m] = plain[m];
      delete plain[m];
    }
  }
  return { plain, secrets };
}

/**
 * Each kept slice is stored as its own JSON text inside the "root" entry; JSON keeps maps and lists
 * apart, so the value read back is exactly the value written.
 */
export function encode(slices: KeptSlices): { root: string; secrets: string } {
  const { plain, secrets } = splitSecrets(slices.user);
  return {
    root: JSON.stringify({ user: JSON.stringify(plain), evt: JSON.stringify(slices.evt) }),
    secrets: JSON.stringify(secrets),
  };
}

export function decode(root: string | null, secrets: string | null): Partial<KeptSlices> {
  if (root === null) return {};
  const outer: unknown = JSON.parse(root);
  if (!isPlainObject(outer)) throw new Error('stored copy is not a map');
  const restored: Partial<KeptSlices> = {};
  if (typeof outer.user === 'string') {
    const user: unknown = JSON.parse(outer.user);
    if (!isPlainObject(user)) throw new Error('stored user is not a map');
    const extra: unknown = secrets === null ? {} : JSON.parse(secrets);
    restored.user = { ...(user as UserRecord), ...(isPlainObject(extra) ? extra : {}) };
  }
  if (typeof outer.evt === 'string') {
    const evt: unknown = JSON.parse(outer.evt);
    if (!isPlainObject(evt)) throw new Error('stored evt is not a map');
    restored.evt = evt as CheckinEventRecord;
  }
  return restored;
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
    try {
      if (secrets !== lastSecrets) {
        await secureStorage.setItem(SECRETS_KEY, secrets);
        lastSecrets = secrets;
      }
      await storage.setItem(PERSIST_KEY, root);
    } catch (e) {
      written = null;
      console.warn('Could not store the app state:', e instanceof Error ? e.message : String(e));
    }
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    writing = writing.then(writeLatest);
  }

  return {
    async start(store) {
      let slices: Partial<KeptSlices> = {};
      try {
        const [root, secrets] = await Promise.all([
          storage.getItem(PERSIST_KEY),
          secureStorage.getItem(SECRETS_KEY).catch(() => null),
        ]);
        slices = decode(root, secrets);
        lastSecrets = secrets;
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
