import type { FacebookLogin } from './types';

// Loaded on first use: the SDK sets up its native bridge when imported, which fails where the app
// runs without it (tests, a build without the Facebook module).
const sdk = () => import('react-native-fbsdk-next');

export const facebookLogin = {
  async logInWithReadPermissions(permissions) {
    const result = await (await sdk()).LoginManager.logInWithPermissions(permissions);
    return {
      isCancelled: result.isCancelled === true,
      grantedPermissions: Array.isArray(result.grantedPermissions)
        ? result.grantedPermissions.filter((p): p is string => typeof p === 'string')
        : [],
    };
  },
  async currentAccessToken() {
    const token = await (await sdk()).AccessToken.getCurrentAccessToken();
    const text = token?.accessToken;
    return typeof text === 'string' && text !== '' ? text : null;
  },
} satisfies FacebookLogin;

export type { FacebookLogin, FacebookLoginResult } from './types';
