// What a staff member has switched on at the door and what must outlast one scanner screen: every
// ticket replaces the scanner by the check and the verdict, and the fresh scanner that follows finds
// the light and the manual entry panel as they were left. Not stored: a new sign-in starts with both off.
import { useSyncExternalStore } from 'react';

export interface DoorSession {
  /** The camera's light. */
  torch: boolean;
  /** The manual entry panel, opened by the staff member. */
  manualEntry: boolean;
}

const OFF: DoorSession = { torch: false, manualEntry: false };

let current = OFF;
const listeners = new Set<() => void>();

function set(next: DoorSession) {
  if (next.torch === current.torch && next.manualEntry === current.manualEntry) return;
  current = next;
  listeners.forEach((l) => l());
}

export const doorSession = {
  get: () => current,
  update: (change: Partial<DoorSession>) => set({ ...current, ...change }),
  /** Logout: the next staff member starts with the light off and the panel closed. */
  end: () => set(OFF),
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

export function useDoorSession(): DoorSession {
  return useSyncExternalStore(doorSession.subscribe, doorSession.get, doorSession.get);
}
