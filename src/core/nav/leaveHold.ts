// While money may be moving, the guest must not leave the screen that waits for the answer: every way
// back off the top screen (the header's back control, the Android back key, the browser's back, the
// phone's swipe back) asks here first.
import { useSyncExternalStore } from 'react';

let holds = 0;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

/** Holds leaving until the returned function is called (once; later calls do nothing). */
export function holdLeaving(): () => void {
  holds += 1;
  if (holds === 1) changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) changed();
  };
}

/** Whether a screen holds leaving right now. */
export function leavingHeld(): boolean {
  return holds > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Whether leaving is held, redrawn when that changes: the phone's own gestures are switched off in
 * advance, since a swipe back that has begun cannot be asked.
 */
export function useLeavingHeld(): boolean {
  return useSyncExternalStore(subscribe, leavingHeld, leavingHeld);
}
