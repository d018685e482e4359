// While money may be moving, the guest must not leave the screen that waits for the answer: every way
// back off the top screen (the header's back control, the Android back key, the browser's back)
// asks here first.

let holds = 0;

/** Holds leaving until the returned function is called (once; later calls do nothing). */
export function holdLeaving(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

/** Whether a screen holds leaving right now. */
export function leavingHeld(): boolean {
  return holds > 0;
}
