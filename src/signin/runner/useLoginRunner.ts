import { useEffect, useLayoutEffect, useState } from 'react';

import type { LoginMachineConfig } from '../loginMachine';
import type { FlowRecord, LoginEvent, LoginHandler } from '../loginTypes';
import type { OwnedLoginRunner, RunnerInputs } from './createLoginRunner';
import { createLateRunner } from './lateRunner';
import { loadRunnerModule, runnerAtHand } from './runnerModule';

export interface LoginFlow {
  flow: FlowRecord;
  transition: (event: LoginEvent) => void;
  runner: OwnedLoginRunner;
}

/**
 * Runs one flow for as long as the calling screen is mounted. A screen created anew (after a logout)
 * starts again in `init`; replies that arrive after it closed find the flow closed and are dropped.
 */
export function useLoginRunner(
  machine: LoginMachineConfig,
  handlers: readonly LoginHandler[],
  inputs: RunnerInputs,
): LoginFlow {
  const [flow, setFlow] = useState<FlowRecord | null>(null);
  const [runner] = useState(() => {
    const options = { machine, handlers, inputs, onChange: setFlow };
    return runnerAtHand
      ? runnerAtHand.createLoginRunner(options)
      : createLateRunner(loadRunnerModule, options);
  });
  const [transition] = useState(() => (event: LoginEvent) => runner.transition(event));

  useLayoutEffect(() => runner.setInputs(inputs), [runner, inputs]);
  useEffect(() => () => runner.close(), [runner]);

  return { flow: flow ?? runner.flow, transition, runner };
}
