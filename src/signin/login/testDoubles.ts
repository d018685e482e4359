// Stand-ins for the handler tests of the login form: a runner that records what is sent, and a
// Facebook Login that answers as each test asks.
import type { UserRecord } from '../../core/store/types';
import type { FacebookLogin, FacebookLoginResult } from '../../platform/facebookLogin/types';
import type { LoginEvent, LoginRunner } from '../loginTypes';

export interface RecordingRunner extends LoginRunner {
  sent: LoginEvent[];
  close(): void;
}

export function recordingRunner(storeUser: UserRecord = {}): RecordingRunner {
  let active = true;
  const runner: RecordingRunner = {
    sent: [],
    transition: (event) => {
      runner.sent.push(event);
    },
    user: storeUser,
    loginSuccess: jest.fn(),
    linkHome: jest.fn(),
    flow: { value: { login: 'loading' } },
    get active() {
      return active;
    },
    close() {
      active = false;
    },
  };
  return runner;
}

export interface FakeFacebookLogin extends FacebookLogin {
  permissionsAsked: string[][];
  tokenAsked: number;
}

/** `result` an Error makes the sign-in fail with it; `token` undefined means none. */
export function fakeFacebookLogin(
  result: FacebookLoginResult | Error,
  token: string | null = null,
): FakeFacebookLogin {
  const fake: FakeFacebookLogin = {
    permissionsAsked: [],
    tokenAsked: 0,
    async logInWithReadPermissions(permissions) {
      fake.permissionsAsked.push(permissions);
      if (result instanceof Error) throw result;
      return result;
    },
    async currentAccessToken() {
      fake.tokenAsked += 1;
      return token;
    },
  };
  return fake;
}

/** Lets pending promise callbacks (fake replies) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
