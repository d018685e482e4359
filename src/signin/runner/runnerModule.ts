// Phones and tests have the statechart library at hand from the start: the runner is there at once.
import { loadable } from '../../platform/late';
import * as createLoginRunner from './createLoginRunner';

export type RunnerModule = typeof createLoginRunner;

export const runnerModule = loadable<RunnerModule>(() => createLoginRunner);
