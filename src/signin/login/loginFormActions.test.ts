/*
 * Calls the login form's handlers with a fake network, runner and Facebook sign-in, and compares
 * the events they send to the flow. The handlers report through the runner alone, so its `sent`
 * list is the result under test; comparing the whole list also catches a second or missing event.
 * A test that expects a request installs its reply first. Handlers called directly are awaited,
 * while those started through loginFormActions give back no promise and need `settle`.
 */
import { type FakeReply, installFakeFetch } from '../../test/fakeFetch';
import { keyboard } from '../../platform/keyboard';
import type { LoginEvent } from '../loginTypes';
import { FACEBOOK_NOT_SET_UP, handleFBLogin, handleLogin, loginFormActions } from './loginFormActions';
import { fakeFacebookLogin } from '../../test/fakeFacebookLogin';
import { fakeRunner, settle } from '../../test/fakeRunner';

const SESSIONS = '/api/v1/sessions';
let fake: ReturnType<typeof installFakeFetch>;
// The handleFBLogin tests install no fake network; run on their own they get here with `fake`
// still undefined, hence the optional call.
afterEach(() => fake?.restore());

/**
 * Must run before the handler does, since the fake has to be in place when the request goes out.
 */
const answer = (reply: FakeReply) => {
  fake = installFakeFetch({ method: 'POST', url: SESSIONS, reply });
};

describe('handleLogin', () => {
  // The "both absent" row differs from a missing login: an empty object still counts as the
  // event's own credentials, so the stored ones are not consulted and both messages appear.
  it.each<[string, LoginEvent['login'], string[]]>([
    [
      'both empty',
      { email: '', password: '' },
      ['Bitte E-Mail Adresse eingeben.', 'Bitte Passwort eingeben.'],
    ],
    ['both absent', {}, ['Bitte E-Mail Adresse eingeben.', 'Bitte Passwort eingeben.']],
    ['no e-mail', { email: null, password: 'geheim' }, ['Bitte E-Mail Adresse eingeben.']],
    ['no password', { email: 'a@b.de', password: '' }, ['Bitte Passwort eingeben.']],
  ])('%s: one LOGIN_ERROR with the messages in order and no request', async (_name, login, messages) => {
    fake = installFakeFetch();
    const runner = fakeRunner();
    await handleLogin(login, runner);
    // Two missing fields give one event with two messages, e-mail first. Two events would not do:
    // the first LOGIN_ERROR already takes the flow from `loading` back to `form`.
    expect(runner.sent).toEqual([{ type: 'LOGIN_ERROR', error: messages }]);
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the e-mail lower-cased and the password as typed, and hides the keyboard', async () => {
    // A spy calls through by default, so the keyboard module's own dismiss still runs.
    const dismiss = jest.spyOn(keyboard, 'dismiss');
    answer({ json: { authentication_token: 't', step: 3 } });
    await handleLogin({ email: 'Door@Example.TEST', password: 'DoOr1234' }, fakeRunner());
    expect(dismiss).toHaveBeenCalled();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].method).toBe('POST');
    expect(fake.requests[0].url).toMatch(/\/api\/v1\/sessions$/);
    // Only the e-mail changes case; "DoOr1234" has to arrive exactly as typed.
    expect(fake.requests[0].body).toEqual({ email: 'door@example.test', password: 'DoOr1234' });
  });

  it('sends a Facebook token alone and skips the field checks', async () => {
    answer({ json: { authentication_token: 't' } });
    // Neither e-mail nor password is given, yet no field message appears, because a token is
    // enough by itself.
    await handleLogin({ fb_token: 'fb-123' }, fakeRunner());
    expect(fake.requests[0].body).toEqual({ fb_token: 'fb-123' });
  });

  it('signs in with the stored credentials when the event brings none', async () => {
    answer({ json: { authentication_token: 't', step: 2 } });
    // The second argument is the stored user. Its `step` must not reach the request: only e-mail,
    // password and token are taken from the record.
    const runner = fakeRunner(undefined, { email: 'New@Example.test', password: 'new12345', step: 2 });
    await handleLogin(undefined, runner);
    expect(fake.requests[0].body).toEqual({ email: 'new@example.test', password: 'new12345' });
    expect(runner.sent).toEqual([{ type: 'LOGIN_SUCCESS', user: { authentication_token: 't', step: 2 } }]);
  });

  // Success hangs on the token alone: `step` may be 1, 3 or absent and is passed on untouched. An
  // error code wins even when a token comes with it, and a reply that offers neither a token nor a
  // usable message ends in the same general text.
  it.each<[string, FakeReply, LoginEvent]>([
    [
      'a token with step 3',
      { json: { authentication_token: 'tok', step: 3, id: 1 } },
      { type: 'LOGIN_SUCCESS', user: { authentication_token: 'tok', step: 3, id: 1 } },
    ],
    [
      'a token with step 1',
      { json: { authentication_token: 'tok', step: 1 } },
      { type: 'LOGIN_SUCCESS', user: { authentication_token: 'tok', step: 1 } },
    ],
    [
      'a token without step',
      { json: { authentication_token: 'tok' } },
      { type: 'LOGIN_SUCCESS', user: { authentication_token: 'tok' } },
    ],
    [
      'error_code with messages',
      { status: 401, json: { error_code: 401, error_messages: ['Falsches Passwort', 'Noch ein Satz'] } },
      { type: 'LOGIN_ERROR', error: ['Falsches Passwort', 'Noch ein Satz'] },
    ],
    [
      'error_code and a token',
      { json: { error_code: 1, error_messages: ['Konto gesperrt'], authentication_token: 'tok' } },
      { type: 'LOGIN_ERROR', error: ['Konto gesperrt'] },
    ],
    [
      'error_code without messages',
      { status: 422, json: { error_code: 422 } },
      { type: 'LOGIN_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
    [
      'error_code with only blank messages',
      { status: 422, json: { error_code: 422, error_messages: [' '] } },
      { type: 'LOGIN_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
    ['no token', { json: { step: 3 } }, { type: 'LOGIN_ERROR', error: ['Unbekannter Fehler aufgetreten'] }],
    ['not JSON', { text: '<html>' }, { type: 'LOGIN_ERROR', error: ['Unbekannter Fehler aufgetreten'] }],
    [
      'a dead network',
      { networkError: true },
      { type: 'LOGIN_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
  ])('a reply with %s', async (_name, reply, expected) => {
    answer(reply);
    const runner = fakeRunner();
    await handleLogin({ email: 'a@b.de', password: 'x' }, runner);
    expect(runner.sent).toEqual([expected]);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    answer({ json: { authentication_token: 'tok' } });
    const runner = fakeRunner();
    // Deliberately not awaited yet: the handler runs up to its first wait, then the runner closes
    // before the reply can be handled.
    const pending = handleLogin({ email: 'a@b.de', password: 'x' }, runner);
    runner.close();
    await pending;
    expect(runner.sent).toEqual([]);
  });
});

describe('handleFBLogin', () => {
  // Each row holds the arguments for the fake Facebook login, the one expected event, and how
  // often the access token may be asked for.
  it.each<[string, Parameters<typeof fakeFacebookLogin>, LoginEvent, number]>([
    [
      'a granted e-mail and a token',
      [{ isCancelled: false, grantedPermissions: ['public_profile', 'email'] }, 'fb-token'],
      { type: 'LOGIN_FB_SUBMIT', login: { fb_token: 'fb-token' } },
      1,
    ],
    [
      'a cancelled sign-in',
      [{ isCancelled: true, grantedPermissions: [] }],
      { type: 'LOGIN_ERROR', error: ['Facebook Login abgebrochen.'] },
      0,
    ],
    [
      'e-mail access declined',
      [{ isCancelled: false, grantedPermissions: ['public_profile', 'user_friends'] }, 'fb-token'],
      { type: 'LOGIN_ERROR', error: ['Facebook email Zugriff muss gewährt werden.'] },
      0,
    ],
    [
      'no access token',
      [{ isCancelled: false, grantedPermissions: ['email'] }, null],
      { type: 'LOGIN_ERROR', error: ['Probleme beim Zugriff auf den Facebook Account.'] },
      1,
    ],
    [
      'an empty token text',
      [{ isCancelled: false, grantedPermissions: ['email'] }, ''],
      { type: 'LOGIN_ERROR', error: ['Probleme beim Zugriff auf den Facebook Account.'] },
      1,
    ],
    [
      'a failing sign-in',
      [new Error('Netzwerk weg')],
      { type: 'LOGIN_ERROR', error: ['Facebook Login fehlerhaft: Error: Netzwerk weg.'] },
      0,
    ],
  ])('%s', async (_name, facebookArgs, expected, tokenAsked) => {
    const facebook = fakeFacebookLogin(...facebookArgs);
    const runner = fakeRunner();
    // The app id is given explicitly so that the result does not depend on the settings of the
    // build.
    await handleFBLogin(runner, facebook, '1234567890');
    expect(facebook.permissionsAsked).toEqual([['public_profile', 'email', 'user_friends']]);
    // Zero where the handler stops before the token step (cancelled, e-mail declined, sign-in
    // failed); one where the lookup ran, even if it brought nothing usable.
    expect(facebook.tokenAsked).toBe(tokenAsked);
    expect(runner.sent).toEqual([expected]);
  });

  it('without a Facebook app in this build: says so and leaves the SDK alone', async () => {
    // The fake would grant everything and supply a token, so the error can only come from the app
    // id check.
    const facebook = fakeFacebookLogin({ isCancelled: false, grantedPermissions: ['email'] }, 'fb-token');
    const runner = fakeRunner();
    await handleFBLogin(runner, facebook, '');
    expect(runner.sent).toEqual([{ type: 'LOGIN_ERROR', error: [FACEBOOK_NOT_SET_UP] }]);
    expect(FACEBOOK_NOT_SET_UP).toBe('Facebook-Anmeldung ist in dieser Version nicht verfügbar.');
    expect(facebook.permissionsAsked).toEqual([]);
    expect(facebook.tokenAsked).toBe(0);
  });
});

describe('loginFormActions', () => {
  it('answers its two actions only and returns nothing', async () => {
    fake = installFakeFetch();
    const runner = fakeRunner();
    // Actions that belong to other handlers. The empty login would produce a LOGIN_ERROR if one of
    // them reached handleLogin by mistake.
    for (const action of ['clearState', 'updateUser', 'requestError', 'loginSuccess', 'handleRegister'])
      expect(loginFormActions(action, { type: 'LOGIN_SUBMIT', login: {} }, runner)).toBeUndefined();
    // Gives a wrongly started handler time to send something; checking at once could miss it.
    await settle();
    expect(runner.sent).toEqual([]);
    expect(loginFormActions('handleLogin', { type: 'LOGIN_SUBMIT', login: {} }, runner)).toBeUndefined();
    await settle();
    // The empty login fails the field checks, which gives one LOGIN_ERROR without a request.
    expect(runner.sent).toHaveLength(1);
  });

  it('on the web the Facebook stand-in fails with its reason', async () => {
    // Loads the real web module by its full name, past any mock and whichever platform the tests
    // resolve to.
    const { facebookLogin } = jest.requireActual('../../platform/facebookLogin/index.web');
    const runner = fakeRunner();
    await handleFBLogin(runner, facebookLogin, '1234567890');
    expect(runner.sent).toEqual([
      { type: 'LOGIN_ERROR', error: ['Facebook Login fehlerhaft: Error: im Browser nicht verfügbar.'] },
    ]);
  });
});
