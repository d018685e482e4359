// The browser leaves the statechart library out of the start bundle: it comes in its own file with
// the runner, fetched once the sign-in screen has painted its first frame.
import type * as runnerModule from './createLoginRunner';

export type RunnerModule = typeof runnerModule;

export const runnerAtHand: RunnerModule | null = null;

let loading: Promise<RunnerModule> | null = null;

export function loadRunnerModule(): RunnerModule | Promise<RunnerModule> {
  loading ??= import('./createLoginRunner').catch((error: unknown) => {
    // A failed fetch (the network went away) is tried again by the next screen that asks.
    loading = null;
    throw error;
  });
  return loading;
}
