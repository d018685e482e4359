// Stands in for the platform history in tests: an address to open at, and a record of what was written.
import type { AppHistory } from '../platform/history';

export interface HistoryDouble extends AppHistory {
  entries: { path: string; depth: number }[];
  index: number;
  /** The person presses the platform's back button. */
  pressBack(): void;
  openAt(path: string): void;
}

export function historyDouble(path = '/'): HistoryDouble {
  const listeners = new Set<(depth: number | null) => void>();
  const h: HistoryDouble = {
    entries: [{ path, depth: 1 }],
    index: 0,
    path: () => h.entries[h.index].path,
    push(p, depth) {
      h.entries = [...h.entries.slice(0, h.index + 1), { path: p, depth }];
      h.index = h.entries.length - 1;
    },
    replace(p, depth) {
      h.entries[h.index] = { path: p, depth };
    },
    go(delta) {
      const to = Math.min(Math.max(h.index + delta, 0), h.entries.length - 1);
      if (to === h.index) return;
      h.index = to;
      for (const l of listeners) l(h.entries[to].depth);
    },
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pressBack: () => h.go(-1),
    openAt(p) {
      h.entries = [{ path: p, depth: 1 }];
      h.index = 0;
    },
  };
  return h;
}
