import { afterFrameWhenIdle } from '../../platform/idle';
import type { LoginEvent } from '../loginTypes';
import type { LoginRunnerOptions, OwnedLoginRunner, RunnerInputs } from './createLoginRunner';
import type { RunnerModule } from './runnerModule';

/** A busy page still fetches the statechart this soon after its first frame. */
const IDLE_LIMIT_MS = 300;

/**
 * A runner for while the statechart library is still on its way, which it fetches once the first
 * frame is painted: the flow stands in the machine's first state, events wait in order and are run once the real runner is there, and what needs no
 * statechart (the store inputs, the way home) works at once. A runner closed before then never starts;
 * a fetch that fails is tried again while the screen is there.
 */
export function createLateRunner(
  load: () => RunnerModule | Promise<RunnerModule>,
  options: LoginRunnerOptions,
  retryMs = 2000,
): OwnedLoginRunner {
  let inputs: RunnerInputs = options.inputs;
  let real: OwnedLoginRunner | null = null;
  let active = true;
  const waiting: LoginEvent[] = [];
  const initial = { value: options.machine.initial, error: null };

  const start = () => {
    Promise.resolve(load()).then(
      ({ createLoginRunner }) => {
        if (!active) return;
        real = createLoginRunner({ ...options, inputs });
        for (const event of waiting.splice(0)) real.transition(event);
      },
      // Without its file the flow cannot move: the screen keeps waiting and the fetch is tried again.
      () => {
        if (active) setTimeout(start, retryMs);
      },
    );
  };
  // After the next frame, once nothing else runs: the form paints without waiting for the file.
  afterFrameWhenIdle(start, IDLE_LIMIT_MS);

  return {
    transition(event) {
      if (real) real.transition(event);
      else if (active) waiting.push(event);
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
      return real ? real.flow : initial;
    },
    get active() {
      return real ? real.active : active;
    },
    close() {
      active = false;
      waiting.length = 0;
      real?.close();
    },
    setInputs(next) {
      inputs = next;
      real?.setInputs(next);
    },
  };
}
