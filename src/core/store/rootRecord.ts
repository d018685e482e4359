// What the "root" entry's writer needs, apart from the schemas that read it back (./storedRecords), so
// that the start bundle does not carry the validator: the reader is loaded while the stored copy is
// being read. The history of the record's versions is told beside its schema.
import type { CheckinEventRecord, UserRecord } from './types';

type Map = Record<string, unknown>;

export const ROOT_KEY = 'root';
/** Secure-store keys allow letters, digits, ".", "-" and "_" only. */
export const SECRETS_KEY = 'root.secrets';
export const ROOT_VERSION = 1;

/** The door's journal: its own entry, as it grows with every scan and "root" must not. */
export const JOURNAL_KEY = 'door.journal';
export const JOURNAL_VERSION = 1;

/** Members of the user record that never go into plain storage. */
export const SECRET_MEMBERS = ['authentication_token', 'password', 'fb_token'] as const;

function splitSecrets(user: UserRecord): { plain: UserRecord; secrets: Map } {
  const plain: UserRecord = { ...user };
  const secrets: Map = {};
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
export function writeStoredRoot(slices: { user: UserRecord; evt: CheckinEventRecord }): {
  root: string;
  secrets: string;
} {
  const { plain, secrets } = splitSecrets(slices.user);
  return {
    root: JSON.stringify({ v: ROOT_VERSION, user: JSON.stringify(plain), evt: JSON.stringify(slices.evt) }),
    secrets: JSON.stringify(secrets),
  };
}

// ---------------------------------------------------------------------------------------------------
// "root.firstView": one small flag beside "root", kept in step with it, for the page's check before
// the app has loaded (scripts/firstViewCheck.js): "login" when the stored user has reached no sign-up
// step, so the first screen is surely the sign-in form; "other" when it has. Written at every start
// from the record, so a record of an older build gets its flag at the next start.
// ---------------------------------------------------------------------------------------------------

export const FIRST_VIEW_KEY = 'root.firstView';
export type FirstViewFlag = 'login' | 'other';

export const firstViewFlag = (user: UserRecord | undefined): FirstViewFlag =>
  user?.step === undefined ? 'login' : 'other';
