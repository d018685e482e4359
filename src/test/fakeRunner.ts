// A stand-in for the sign-in flow's runner in handler and view tests: it records what is sent and
// lets a test close the flow.
import type { UserRecord } from '../core/store';
import type { FlowRecord, LoginEvent, LoginRunner } from '../signin/loginTypes';

export interface FakeRunner extends LoginRunner {
  sent: LoginEvent[];
  close(): void;
}

/** `flowUser` is the onboarding record of the flow, `storeUser` the signed-in user of the store. */
export function fakeRunner(flowUser?: UserRecord, storeUser: UserRecord = {}): FakeRunner {
  let active = true;
  const flow: FlowRecord = { value: 'init', user: flowUser };
  const runner: FakeRunner = {
    sent: [],
    transition: jest.fn((event: LoginEvent) => {
      runner.sent.push(event);
    }),
    user: storeUser,
    loginSuccess: jest.fn(),
    linkHome: jest.fn(),
    flow,
    get active() {
      return active;
    },
    close() {
      active = false;
    },
  };
  return runner;
}

/** Lets pending promise callbacks (fake replies) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
