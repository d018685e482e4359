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
export function mapEmbedOrigin(env: Record<string, string | undefined> = process.env): string {
  return env.DEVBACKEND_MAP_EMBED_ORIGIN ?? 'https://www.google.com';
}

/**
 * The outside services a web export built with the same settings talks to (the app's EXPO_PUBLIC_*
 * variables), so that the page policy lets in what that build needs and nothing it does not.
 */
export interface PageServices {
  /** The embedded map's origin, while a Maps key is set. */
  mapEmbed?: string;
  /** Stripe.js and its frames, while a publishable key is set. */
  stripe: boolean;
  /** Where crash reports go: the origin of the DSN, while one is set. */
  crashReports?: string;
  /** Backend and Maps web services on another origin than the devbackend's own. */
  api: string[];
  /** Pictures configured by address (placeholder banner, Facebook completion picture). */
  pictures: string[];
}

function originOf(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an address like https://example.test/..., not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http or https address, not "${value}"`);
  return url.origin;
}

export function pageServices(env: Record<string, string | undefined> = process.env): PageServices {
  const set = (name: string) => (env[name] ?? '').trim() || undefined;
  const origins = (...names: string[]) => [
    ...new Set(names.flatMap((n) => (set(n) ? [originOf(set(n) as string, n)] : []))),
  ];
  const dsn = set('EXPO_PUBLIC_CRASH_REPORT_DSN');
  return {
    mapEmbed: set('EXPO_PUBLIC_GOOGLE_MAP_KEY') ? mapEmbedOrigin(env) : undefined,
    stripe: set('EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY') !== undefined,
    crashReports: dsn ? originOf(dsn, 'EXPO_PUBLIC_CRASH_REPORT_DSN') : undefined,
    api: origins('EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_MAPS_API_ORIGIN'),
    pictures: origins('EXPO_PUBLIC_PLACEHOLDER_BANNER_URL', 'EXPO_PUBLIC_FB_COMPLETION_PICTURE_URL'),
  };
}
