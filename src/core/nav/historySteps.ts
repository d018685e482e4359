import { addressForStack } from './guestAddress';
import type { StackRoute } from './navState';

export type HistoryStep =
  | { op: 'push'; path: string | null; depth: number }
  | { op: 'replace'; path: string | null; depth: number }
  | { op: 'go'; delta: number };

/**
 * What the platform history must do so that its entries mirror the stack after a change: one entry per
 * route, so the browser's back pops exactly one screen. `fromPlatform` marks pops that the browser's own
 * back already made. A null path keeps the address that stands.
 */
export function historySteps(
  before: readonly StackRoute[] | null,
  after: readonly StackRoute[],
  fromPlatform: boolean,
): HistoryStep[] {
  const at = (n: number) => addressForStack(after.slice(0, n));
  const sameStart = (n: number) =>
    before !== null && before.slice(0, n).every((r, i) => r.key === after[i]?.key);
  if (before && after.length > before.length && sameStart(before.length)) {
    const steps: HistoryStep[] = [];
    for (let d = before.length + 1; d <= after.length; d++) steps.push({ op: 'push', path: at(d), depth: d });
    return steps;
  }
  if (before && after.length < before.length && sameStart(after.length)) {
    // The browser has already stepped back; a pop of our own (header arrow, Android key) steps it back too,
    // and the entry it lands on was written with its address when it was pushed.
    return fromPlatform
      ? [{ op: 'replace', path: at(after.length), depth: after.length }]
      : [{ op: 'go', delta: after.length - before.length }];
  }
  if (before && after.length === before.length && sameStart(after.length)) return [];
  // A reset: the current entry becomes the bottom route, and each route above it gets an entry of its own.
  const steps: HistoryStep[] = [{ op: 'replace', path: at(1), depth: 1 }];
  for (let d = 2; d <= after.length; d++) steps.push({ op: 'push', path: at(d), depth: d });
  return steps;
}
