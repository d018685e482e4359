// The browser leaves the statechart library out of the start bundle: it comes in its own file with
// the runner, fetched once the sign-in screen has painted its first frame.
import { afterFrameWhenIdle } from '../../platform/idle';
import { loadable } from '../../platform/late';
import type * as createLoginRunner from './createLoginRunner';

export type RunnerModule = typeof createLoginRunner;

/** A busy page still fetches the statechart this soon after its first frame. */
const IDLE_LIMIT_MS = 300;

// After the next frame, once nothing else runs: the form paints without waiting for the file. It is
// not held for a pause in typing: a press must find the flow there, and a page open across a new
// export has only this moment to fetch the file its own version names. A failed fetch (the network
// went away) is asked again by the next one that waits.
export const runnerModule = loadable<RunnerModule>(() =>
  new Promise<void>((resolve) => afterFrameWhenIdle(resolve, IDLE_LIMIT_MS, { waitForPause: false })).then(
    () => import('./createLoginRunner'),
  ),
);
