/*
 * Carries out the sign-in steps of the login form and reports each outcome to the flow as an
 * event. Facebook takes two rounds: LOGIN_FB_SUBMIT from the form state runs handleFBLogin, which
 * sends the same event again with a token, and the flow, by then in `loading`, answers that with
 * handleLogin. Both ways therefore end in the same request.
 */
import { signIn, type SignInBody } from '../../core/api';
import { FacebookAppId } from '../../core/settings';
import type { UserRecord } from '../../core/store';
import { facebookLogin as platformFacebookLogin, type FacebookLogin } from '../../platform/facebookLogin';
import { keyboard } from '../../platform/keyboard';
import type { LoginEvent, LoginHandler, LoginRunner } from '../loginTypes';
import { submitForm } from '../submitForm';

export const FACEBOOK_READ_PERMISSIONS = ['public_profile', 'email', 'user_friends'];

type Credentials = NonNullable<LoginEvent['login']>;

/**
 * Null, undefined, an empty string and non-strings all count as missing; the guard also narrows
 * the type for the callers.
 */
const present = (v: unknown): v is string => typeof v === 'string' && v !== '';

function credentialsFrom(login: LoginEvent['login'], stored: UserRecord): Credentials {
  if (login) return login;
  return { email: stored.email, password: stored.password, fb_token: stored.fb_token };
}

/** Signs in with the form's fields, a Facebook token, or (without either) the stored credentials. */
export async function handleLogin(login: LoginEvent['login'], runner: LoginRunner): Promise<void> {
  const credentials = credentialsFrom(login, runner.user);
  keyboard.dismiss();

  if (!present(credentials.fb_token)) {
    const messages: string[] = [];
    if (!present(credentials.email)) messages.push('Bitte E-Mail Adresse eingeben.');
    if (!present(credentials.password)) messages.push('Bitte Passwort eingeben.');
    if (messages.length > 0) {
      runner.transition({ type: 'LOGIN_ERROR', error: messages });
      return;
    }
  }

  // Null and absent values are left out of the body. A stored record holding e-mail, password and
  // token sends all three.
  const body: Record<string, string> = {};
  if (typeof credentials.email === 'string') body.email = credentials.email.toLowerCase();
  if (typeof credentials.password === 'string') body.password = credentials.password;
  if (typeof credentials.fb_token === 'string') body.fb_token = credentials.fb_token;

  await submitForm(runner, {
    errorType: 'LOGIN_ERROR',
    send: () => signIn(body as SignInBody),
    // Any error code at all, 0 included, is a refusal here.
    refused: (reply) => reply.error_code !== undefined && reply.error_code !== null,
    // A reply without a usable token gives undefined, which ends as LOGIN_ERROR with the general
    // text.
    success: (reply) =>
      present(reply.authentication_token) ? { type: 'LOGIN_SUCCESS', user: reply } : undefined,
  });
}

export const FACEBOOK_NOT_SET_UP = 'Facebook-Anmeldung ist in dieser Version nicht verfügbar.';

/** Gets a Facebook access token and hands it on as the second Facebook step. */
export async function handleFBLogin(
  runner: LoginRunner,
  facebook: FacebookLogin = platformFacebookLogin,
  appId: string = FacebookAppId,
): Promise<void> {
  const fail = (message: string) => {
    // The screen may have closed while Facebook was being asked; nothing is sent then.
    if (runner.active) runner.transition({ type: 'LOGIN_ERROR', error: [message] });
  };
  // A build without a Facebook app has no app id in its native project: the SDK then fails in native
  // code, beyond any catch here, when asked to sign in.
  if (appId === '') {
    fail(FACEBOOK_NOT_SET_UP);
    return;
  }
  let result;
  try {
    result = await facebook.logInWithReadPermissions(FACEBOOK_READ_PERMISSIONS);
  } catch (error) {
    fail(`Facebook Login fehlerhaft: ${String(error)}.`);
    return;
  }
  if (result.isCancelled) {
    fail('Facebook Login abgebrochen.');
    return;
  }
  // People can decline single permissions and still complete the sign-in. Only the e-mail is
  // required here; the other two may be missing.
  if (!result.grantedPermissions.includes('email')) {
    fail('Facebook email Zugriff muss gewährt werden.');
    return;
  }
  let token: string | null;
  try {
    token = await facebook.currentAccessToken();
  } catch {
    // A failed lookup is treated like a missing token, so both end in the message below.
    token = null;
  }
  if (!present(token)) {
    fail('Probleme beim Zugriff auf den Facebook Account.');
    return;
  }
  if (runner.active) runner.transition({ type: 'LOGIN_FB_SUBMIT', login: { fb_token: token } });
}

export const loginFormActions: LoginHandler = (action, event, runner) => {
  // Started without waiting; the outcome arrives later through the runner. Other action names fall
  // through untouched.
  if (action === 'handleLogin') void handleLogin(event.login, runner);
  else if (action === 'handleFBLogin') void handleFBLogin(runner);
  return undefined;
};
