import {
  type ReactElement,
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import type { LoginMachineConfig } from '../loginMachine';
import type { FlowRecord, LoginEvent, LoginHandler } from '../loginTypes';
import type { OwnedLoginRunner, RunnerInputs } from './createLoginRunner';
import { inNextTurn } from '../../platform/idle';
import { RunnerArrival } from './RunnerArrival';
import { type RunnerModule, runnerModule } from './runnerModule';

export interface LoginFlow {
  flow: FlowRecord;
  transition: (event: LoginEvent) => void;
  /** Null while the statechart library is on its way (the browser fetches it after the first frame). */
  runner: OwnedLoginRunner | null;
  /** To be drawn by the screen while `runner` is null: it waits for the library and then starts the flow. */
  arrival: ReactElement | null;
}

/**
 * Runs one flow for as long as the calling screen is mounted. A screen created anew (after a logout)
 * starts again in `init`; replies that arrive after it closed find the flow closed and are dropped.
 * Until the statechart library is there the flow stands in the machine's first state and takes no
 * events: the screen shows its first view and holds its controls until `runner` is set.
 */
export function useLoginRunner(
  machine: LoginMachineConfig,
  handlers: readonly LoginHandler[],
  inputs: RunnerInputs,
): LoginFlow {
  const [flow, setFlow] = useState<FlowRecord | null>(null);
  const [module, setModule] = useState<RunnerModule | null>(() => runnerModule.get() ?? null);
  const [runner, setRunner] = useState<OwnedLoginRunner | null>(() =>
    module ? module.createLoginRunner({ machine, handlers, inputs, onChange: setFlow }) : null,
  );
  const latestInputs = useRef(inputs);
  // A library that came late builds the machine in one turn and starts the flow in the next: on a slow
  // phone together they are the longest piece of the sign-in form's start, and keys typed meanwhile
  // would wait for all of it.
  useEffect(() => {
    if (!module || runner) return;
    let cancel = inNextTurn(() => {
      module.prepareMachine(machine);
      cancel = inNextTurn(() =>
        setRunner(
          module.createLoginRunner({ machine, handlers, inputs: latestInputs.current, onChange: setFlow }),
        ),
      );
    });
    return () => cancel();
  }, [module, runner, machine, handlers]);
  const transition = useCallback((event: LoginEvent) => runner?.transition(event), [runner]);

  useLayoutEffect(() => {
    latestInputs.current = inputs;
    runner?.setInputs(inputs);
  }, [runner, inputs]);
  useEffect(() => () => runner?.close(), [runner]);

  return {
    flow: flow ?? runner?.flow ?? { value: machine.initial, error: null },
    transition,
    runner,
    arrival: runner ? null : createElement(RunnerArrival, { onArrive: setModule }),
  };
}
