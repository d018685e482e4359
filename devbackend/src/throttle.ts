// Sign-in throttling: after a few wrong passwords for one account or from one client address, further
// attempts are refused for a while, so that passwords cannot be tried at the rate the server answers.

export const THROTTLED = 'Zu viele fehlgeschlagene Anmeldeversuche. Bitte in {s} Sekunden erneut versuchen.';

export interface ThrottleOptions {
  /** Failures after which the first pause begins. */
  freeFailures?: number;
  firstPauseMs?: number;
  maxPauseMs?: number;
  /** Entries kept at most; the oldest go first (an attacker can make up any number of addresses). */
  maxEntries?: number;
  now?: () => number;
}

interface Entry {
  failures: number;
  /** No attempt before this time. */
  until: number;
  last: number;
}

export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();
  private readonly free: number;
  private readonly first: number;
  private readonly max: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(o: ThrottleOptions = {}) {
    this.free = o.freeFailures ?? 5;
    this.first = o.firstPauseMs ?? 1000;
    this.max = o.maxPauseMs ?? 5 * 60 * 1000;
    this.maxEntries = o.maxEntries ?? 10_000;
    this.now = o.now ?? Date.now;
  }

  /** Milliseconds to wait before any of these keys may try again; 0 when they may try now. */
  wait(keys: string[]): number {
    const now = this.now();
    return Math.max(0, ...keys.map((k) => (this.entries.get(k)?.until ?? 0) - now));
  }

  failed(keys: string[]): void {
    const now = this.now();
    for (const k of keys) {
      const e = this.entries.get(k) ?? { failures: 0, until: 0, last: now };
      e.failures += 1;
      e.last = now;
      // 1 s after the fifth failure, doubling with each further one, never more than the cap.
      const over = e.failures - this.free;
      if (over >= 0) e.until = now + Math.min(this.max, this.first * 2 ** Math.min(over, 30));
      this.entries.delete(k);
      this.entries.set(k, e);
    }
    this.prune(now);
  }

  succeeded(keys: string[]): void {
    for (const k of keys) this.entries.delete(k);
  }

  private prune(now: number): void {
    // Map order is insertion order and `failed` re-inserts, so the front holds the stalest entries.
    for (const [k, e] of this.entries) {
      if (this.entries.size <= this.maxEntries && now - e.last < this.max * 2) break;
      this.entries.delete(k);
    }
  }
}
