import {
  type AnyStateMachine,
  type AnyMachineSnapshot,
  createMachine,
  initialTransition,
  transition,
} from 'xstate';

import type { UserRecord } from '../../core/store';
import type { LoginMachineConfig } from '../loginMachine';
import type { FlowRecord, LoginEvent, LoginHandler, LoginRunner } from '../loginTypes';

/** What the screen passes through to the handlers; read afresh on every use. */
export interface RunnerInputs {
  user: UserRecord;
  loginSuccess(user: UserRecord): void;
  linkHome(): void;
}

export interface LoginRunnerOptions {
  machine: LoginMachineConfig;
  handlers: readonly LoginHandler[];
  inputs: RunnerInputs;
  /** Told the new flow record after every step that was taken. */
  onChange?: (flow: FlowRecord) => void;
}

export interface OwnedLoginRunner extends LoginRunner {
  /** Ends the flow: from now on every event is dropped. */
  close(): void;
  /** Handlers see the screen's store inputs as they are now, not as they were when the flow began. */
  setInputs(inputs: RunnerInputs): void;
}

const machines = new WeakMap<LoginMachineConfig, AnyStateMachine>();

/** Builds the machine of `config` ahead, so that the first runner of it starts sooner. */
export function prepareMachine(config: LoginMachineConfig): void {
  machineFor(config);
}

function machineFor(config: LoginMachineConfig): AnyStateMachine {
  let machine = machines.get(config);
  if (!machine) {
    machine = createMachine(config as Parameters<typeof createMachine>[0]);
    machines.set(config, machine);
  }
  return machine;
}

/** A fresh flow in `init`: one per sign-in screen. */
export function createLoginRunner({
  machine: config,
  handlers,
  inputs,
  onChange,
}: LoginRunnerOptions): OwnedLoginRunner {
  const machine = machineFor(config);
  let [snapshot] = initialTransition(machine) as [AnyMachineSnapshot, unknown[]];
  let flow: FlowRecord = { value: snapshot.value as FlowRecord['value'], error: null };
  let active = true;
  const queue: LoginEvent[] = [];
  let stepping = false;

  const runner: OwnedLoginRunner = {
    transition(event) {
      if (!active) return;
      queue.push(event);
      // Events sent by a handler while a step runs wait until that step is complete.
      if (stepping) return;
      stepping = true;
      try {
        while (queue.length > 0 && active) step(queue.shift() as LoginEvent);
      } finally {
        stepping = false;
        queue.length = 0;
      }
    },
    get user() {
      return inputs.user;
    },
    loginSuccess(user) {
      inputs.loginSuccess(user);
    },
    linkHome() {
      inputs.linkHome();
    },
    get flow() {
      return flow;
    },
    get active() {
      return active;
    },
    close() {
      active = false;
      queue.length = 0;
    },
    setInputs(next) {
      inputs = next;
    },
  };

  function step(event: LoginEvent) {
    const [next, actions] = transition(machine, snapshot, event) as [AnyMachineSnapshot, { type: string }[]];
    // No row for the event on the sub-state nor on its state: dropped without any effect.
    if (next === snapshot && actions.length === 0) return;
    snapshot = next;
    flow = { ...flow, value: next.value as FlowRecord['value'] };
    for (const action of actions) {
      for (const handler of handlers) {
        const result = handler(action.type, event, runner);
        if (result) flow = { ...flow, ...result };
      }
    }
    onChange?.(flow);
  }

  return runner;
}
