// The browser leaves the statechart library out of the start bundle: it comes in its own file with
// the runner, once the sign-in screen has painted its first frame.
import { afterFrameWhenIdle } from '../../platform/idle';
import { loadable } from '../../platform/late';
import type * as createLoginRunner from './createLoginRunner';

export type RunnerModule = typeof createLoginRunner;

/** A busy page still fetches the statechart this soon after its first frame. */
const IDLE_LIMIT_MS = 300;

let hurry: () => void = () => {};

// The file is asked for, and its modules run, after the next frame when nothing else runs (at the
// latest soon after): the form paints and takes keys without waiting for them, and a press finds the
// flow at hand. A failed fetch (the network went away) is asked again by the next one that waits.
export const runnerModule = loadable<RunnerModule>(() =>
  new Promise<void>((resolve) => {
    // Not held for a pause in typing: a press must find the flow there, and a page open across a new
    // export has only this moment to fetch the file its own version names.
    const cancel = afterFrameWhenIdle(resolve, IDLE_LIMIT_MS, { waitForPause: false });
    hurry = () => {
      cancel();
      resolve();
    };
  }).then(() => import('./createLoginRunner')),
);

/** Something was pressed that needs the flow: its file is fetched now, not at the next idle moment. */
export function hurryRunner(): void {
  hurry();
}
