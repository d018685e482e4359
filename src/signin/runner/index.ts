// The statechart runner of the sign-in flow: the one place that knows the statechart library. The
// library itself is reached only through `createLoginRunner`'s file, which the browser loads apart.
export type { LoginRunnerOptions, OwnedLoginRunner, RunnerInputs } from './createLoginRunner';
export { useLoginRunner } from './useLoginRunner';
export type { LoginFlow } from './useLoginRunner';
