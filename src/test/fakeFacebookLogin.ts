// A Facebook Login for tests that answers as each test asks and counts what it was asked.
import type { FacebookLogin, FacebookLoginResult } from '../platform/facebookLogin/types';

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
