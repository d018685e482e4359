// Throttling of sign-ins and password-reset mails: after a few failures for one account or from one
// client address, further attempts are refused for a while, so that passwords cannot be tried (or
// mails sent) at the rate the server answers.
//
// An attempt is counted when it starts, not when its password check has failed: of a burst of parallel
// guesses only as many reach a password check as there are failures left before the pause, and after a
// pause one at a time. Keys are "kind:value" (`account:...`, `address:...`); each kind has its own
// number of free failures.

export const THROTTLED = 'Zu viele fehlgeschlagene Anmeldeversuche. Bitte in {s} erneut versuchen.';

/** A wait as the refusal's text says it: "1 Sekunde", "30 Sekunden". */
export function seconds(n: number): string {
  return n === 1 ? '1 Sekunde' : `${n} Sekunden`;
}

export interface ThrottleOptions {
  /** Failures after which the first pause begins, per kind of key; 5 for a kind not named. */
  freeFailures?: Record<string, number>;
  firstPauseMs?: number;
  maxPauseMs?: number;
  /** Failures are forgotten this long after the last one (once its pause is over). */
  windowMs?: number;
  /** Entries kept at most; the oldest go first (an attacker can make up any number of addresses). */
  maxEntries?: number;
  now?: () => number;
}

interface Entry {
  failures: number;
  /** No attempt before this time. */
  until: number;
  last: number;
  /** Attempts taken and not yet settled. */
  running: number;
}

/** What a client waits for when the attempts it may have are all still running. */
const BUSY_MS = 1000;

export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();
  private readonly free: Record<string, number>;
  private readonly first: number;
  private readonly max: number;
  private readonly window: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(o: ThrottleOptions = {}) {
    this.free = o.freeFailures ?? {};
    this.first = o.firstPauseMs ?? 1000;
    this.max = o.maxPauseMs ?? 5 * 60 * 1000;
    this.window = o.windowMs ?? 10 * 60 * 1000;
    this.maxEntries = o.maxEntries ?? 10_000;
    this.now = o.now ?? Date.now;
  }

  private freeFor(key: string): number {
    return this.free[key.slice(0, key.indexOf(':'))] ?? 5;
  }

  private entry(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && e.running === 0 && now >= e.until && now - e.last >= this.window) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Milliseconds to wait before any of these keys may try again; 0 when they may try now. */
  wait(keys: string[]): number {
    const now = this.now();
    return Math.max(
      0,
      ...keys.map((k) => {
        const e = this.entry(k, now);
        if (!e) return 0;
        if (now < e.until) return e.until - now;
        const free = this.freeFor(k);
        const slots = e.failures < free ? free - e.failures : 1;
        return e.running >= slots ? BUSY_MS : 0;
      }),
    );
  }

  /**
   * Takes one attempt for each key and returns 0, or returns how long to wait and takes nothing.
   * Every attempt taken is settled later with `failed`, `succeeded` or `release`.
   */
  take(keys: string[]): number {
    const wait = this.wait(keys);
    if (wait > 0) return wait;
    const now = this.now();
    for (const k of keys) {
      const e = this.entry(k, now) ?? { failures: 0, until: 0, last: now, running: 0 };
      e.running += 1;
      this.entries.set(k, e);
    }
    return 0;
  }

  failed(keys: string[]): void {
    const now = this.now();
    for (const k of keys) {
      const e = this.entry(k, now) ?? { failures: 0, until: 0, last: now, running: 0 };
      e.running = Math.max(0, e.running - 1);
      e.failures += 1;
      e.last = now;
      // 1 s after the last free failure, doubling with each further one, never more than the cap.
      const over = e.failures - this.freeFor(k);
      if (over >= 0) e.until = now + Math.min(this.max, this.first * 2 ** Math.min(over, 30));
      this.entries.delete(k);
      this.entries.set(k, e);
    }
    this.prune(now);
  }

  /** Forgets these keys' failures (the account that just signed in). */
  succeeded(keys: string[]): void {
    for (const k of keys) this.entries.delete(k);
  }

  /** Settles an attempt that neither failed nor clears anything (the address of a good sign-in). */
  release(keys: string[]): void {
    for (const k of keys) {
      const e = this.entries.get(k);
      if (!e) continue;
      e.running = Math.max(0, e.running - 1);
      if (e.running === 0 && e.failures === 0) this.entries.delete(k);
    }
  }

  private prune(now: number): void {
    // Map order is insertion order and `failed` re-inserts, so the front holds the stalest entries.
    for (const [k, e] of this.entries) {
      if (this.entries.size <= this.maxEntries && now - e.last < this.max * 2) break;
      this.entries.delete(k);
    }
  }
}
