// The statechart runner of the sign-in flow: the one place that knows the statechart library.
export { createLoginRunner } from './createLoginRunner';
export type { LoginRunnerOptions, OwnedLoginRunner, RunnerInputs } from './createLoginRunner';
export { useLoginRunner } from './useLoginRunner';
export type { LoginFlow } from './useLoginRunner';
