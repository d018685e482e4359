// Phones and tests have the statechart library at hand from the start: the runner is there at once.
import * as runnerModule from './createLoginRunner';

export type RunnerModule = typeof runnerModule;

/** The runner's module when it needs no fetch. */
export const runnerAtHand: RunnerModule | null = runnerModule;

export function loadRunnerModule(): RunnerModule | Promise<RunnerModule> {
  return runnerModule;
}
