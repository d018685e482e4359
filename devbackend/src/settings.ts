// The demo accounts' passwords are settings, not constants of the code: the defaults are the values
// the browser tests sign in with.
export interface SeedPasswords {
  door: string;
  guest: string;
  onboarding: string;
}

export function seedPasswords(env: NodeJS.ProcessEnv = process.env): SeedPasswords {
  return {
    door: env.DEVBACKEND_DOOR_PASSWORD || 'door1234',
    guest: env.DEVBACKEND_GUEST_PASSWORD || 'guest1234',
    onboarding: env.DEVBACKEND_ONBOARDING_PASSWORD || 'new12345',
  };
}

export const DEFAULT_DB_PATH = 'devbackend/data/dev.sqlite';

/** The most extra events one start may ask for: enough for any feed, few enough to seed in seconds. */
export const MAX_EXTRA_EVENTS = 20000;

/** A count of extra events as typed on the command line or in `DEVBACKEND_EVENTS`. */
export function parseEventCount(v: string, name: string): number {
  if (!/^\d{1,6}$/.test(v) || Number(v) > MAX_EXTRA_EVENTS)
    throw new Error(`${name} needs a number of events from 0 to ${MAX_EXTRA_EVENTS}, not "${v}"`);
  return Number(v);
}

export function extraEventsSetting(env: Record<string, string | undefined> = process.env): number {
  const v = env.DEVBACKEND_EVENTS;
  return v === undefined || v === '' ? 0 : parseEventCount(v, 'DEVBACKEND_EVENTS');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a sign-in token stays valid: `DEVBACKEND_TOKEN_DAYS` (default 30). */
export function tokenLifetimeMs(env: NodeJS.ProcessEnv = process.env): number {
  const v = env.DEVBACKEND_TOKEN_DAYS;
  if (v === undefined || v === '') return 30 * DAY_MS;
  const days = Number(v);
  if (!Number.isFinite(days) || days <= 0)
    throw new Error(`DEVBACKEND_TOKEN_DAYS must be a positive number of days, not "${v}"`);
  return days * DAY_MS;
}

/**
 * The first pause after five wrong passwords (`DEVBACKEND_SIGNIN_PAUSE_MS`, default 1000); it doubles
 * with each further failure, up to 5 minutes. Tests that must not race the clock set it longer.
 */
export function signInPauseMs(env: NodeJS.ProcessEnv = process.env): number {
  const v = env.DEVBACKEND_SIGNIN_PAUSE_MS;
  if (v === undefined || v === '') return 1000;
  if (!/^\d{1,9}$/.test(v) || Number(v) < 1)
    throw new Error(`DEVBACKEND_SIGNIN_PAUSE_MS must be a number of milliseconds, not "${v}"`);
  return Number(v);
}

/** The origin of the embedded map on the web, the one outside page the app may frame. */
export function mapEmbedOrigin(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEVBACKEND_MAP_EMBED_ORIGIN ?? 'https://www.google.com';
}
