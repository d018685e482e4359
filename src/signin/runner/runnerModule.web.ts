// The browser leaves the statechart library out of the start bundle: it comes in its own file with
// the runner, once the sign-in screen has painted its first frame and the visitor pauses typing.
import { afterFrameWhenIdle } from '../../platform/idle';
import { loadable } from '../../platform/late';
import type * as createLoginRunner from './createLoginRunner';

export type RunnerModule = typeof createLoginRunner;

/** A busy page still fetches the statechart this soon after the visitor's pause. */
const IDLE_LIMIT_MS = 300;

let hurry: () => void = () => {};

// The bundler's own form for a file fetched ahead: its modules are defined, none of them runs.
declare function __prefetchImport(path: string): void;

// The file is asked for after the next frame, when nothing else runs; its modules run once nobody types:
// the form paints and takes keys without waiting for them, and a press finds the file at hand. A failed
// fetch (the network went away) is asked again by the next one that waits.
export const runnerModule = loadable<RunnerModule>(() =>
  new Promise<void>((resolve) => {
    afterFrameWhenIdle(() => __prefetchImport('./createLoginRunner'), IDLE_LIMIT_MS, { waitForPause: false });
    const cancel = afterFrameWhenIdle(resolve, IDLE_LIMIT_MS);
    hurry = () => {
      cancel();
      resolve();
    };
  }).then(() => import('./createLoginRunner')),
);

/** Something was pressed that needs the flow: its file is fetched now, not after the pause. */
export function hurryRunner(): void {
  hurry();
}
