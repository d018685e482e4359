import type { FacebookLogin } from './types';

// The Facebook SDK exists only inside the phone apps; in a browser the sign-in fails and says why.
export const facebookLogin = {
  async logInWithReadPermissions() {
    throw new Error('im Browser nicht verfügbar');
  },
  async currentAccessToken() {
    return null;
  },
} satisfies FacebookLogin;

export type { FacebookLogin, FacebookLoginResult } from './types';
