/*
 * Follows a registration from the typed record to the event that reports its outcome, with a fake
 * fetch as the backend and a fake runner that collects events in sent. Tests that call
 * handleRegister directly can await it, so the reply has been dealt with when they check. A call
 * through registerActions hands back no promise, which is why that test uses settle. The table of
 * replies fixes what counts as a success and which error texts are sent otherwise.
 */
import { keyboard } from '../../platform/keyboard';

import { type FakeReply, installFakeFetch } from '../../test/fakeFetch';
import { fakeRunner, settle } from '../../test/fakeRunner';
import { handleRegister, registerActions } from './registerActions';

/**
 * The passwords match, so this record gets as far as the request; tests of the refusal override
 * password2.
 */
const typed = {
  first_name: 'Lea',
  last_name: 'Berg',
  email: 'lea@example.test',
  password: 'geheim1',
  password2: 'geheim1',
};
const account = { id: 7, email: 'lea@example.test', authentication_token: 'tok7', step: 0 };

let fake: ReturnType<typeof installFakeFetch>;
afterEach(() => fake?.restore());

describe('handleRegister', () => {
  it('refuses differing passwords without a request', async () => {
    fake = installFakeFetch();
    const runner = fakeRunner();
    await handleRegister({ ...typed, password2: 'anders' }, runner);
    expect(runner.sent).toEqual([{ type: 'REGISTER_ERROR', error: ['Passwort muss übereinstimmen.'] }]);
    expect(fake.requests).toHaveLength(0);
  });

  it('hides the keyboard', async () => {
    fake = installFakeFetch();
    const dismiss = jest.spyOn(keyboard, 'dismiss');
    // Differing passwords are enough here, since the keyboard is dismissed before they are
    // compared and no reply has to be prepared.
    await handleRegister({ ...typed, password2: 'x' }, fakeRunner());
    expect(dismiss).toHaveBeenCalled();
  });

  // In the second row both passwords are missing and become null. Null equals null, so the
  // comparison passes and the request goes out for the backend to judge.
  it.each([
    ['all five typed fields', typed, typed],
    [
      'untouched fields as null (two untouched passwords count as equal)',
      { email: 'a@b.test' },
      { first_name: null, last_name: null, email: 'a@b.test', password: null, password2: null },
    ],
  ])('sends %s', async (_name, user, body) => {
    fake = installFakeFetch({
      method: 'POST',
      url: '/api/v1/users',
      reply: { json: { status: 'success', user: account } },
    });
    await handleRegister(user, fakeRunner());
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8080/api/v1/users',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    // toMatchObject accepts extra headers, so the absence of a token needs a check of its own.
    expect(fake.requests[0].headers.Authorization).toBeUndefined();
    expect(fake.requests[0].body).toEqual({ user: body });
  });

  // A success needs the status 'success' together with a user record and no error_code. With an
  // error_code the backend's own messages are passed on; the other failures here, from a missing
  // user to a lost connection, share one general text.
  it.each<[string, FakeReply, object]>([
    [
      'success with user',
      { json: { status: 'success', user: account } },
      { type: 'REGISTER_SUCCESS', user: account },
    ],
    [
      'error_code wins over success',
      {
        status: 422,
        json: {
          error_code: 422,
          error_messages: ['Email ist bereits vergeben', 'Vorname fehlt'],
          status: 'success',
          user: account,
        },
      },
      { type: 'REGISTER_ERROR', error: ['Email ist bereits vergeben', 'Vorname fehlt'] },
    ],
    [
      'success without user',
      { json: { status: 'success' } },
      { type: 'REGISTER_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
    [
      'user without success',
      { json: { user: account } },
      { type: 'REGISTER_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
    [
      'a reply that is not JSON',
      { text: '<html>502</html>' },
      { type: 'REGISTER_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
    [
      'no reply at all',
      { networkError: true },
      { type: 'REGISTER_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
  ])('answers %s', async (_name, reply, event) => {
    fake = installFakeFetch({ url: '/api/v1/users', reply });
    const runner = fakeRunner();
    await handleRegister(typed, runner);
    // Compares the whole list, so a second event for the same reply would fail too.
    expect(runner.sent).toEqual([event]);
  });

  it('drops a reply that arrives after the flow closed', async () => {
    fake = installFakeFetch({ url: '/api/v1/users', reply: { json: { status: 'success', user: account } } });
    const runner = fakeRunner();
    const done = handleRegister(typed, runner);
    // handleRegister has returned its promise at its first await, so the runner closes before the
    // reply is handled. Awaiting the promise afterwards shows that it still completes, without an
    // event.
    runner.close();
    await done;
    expect(runner.sent).toEqual([]);
  });
});

describe('registerActions', () => {
  it('answers only handleRegister, with the event user, and returns nothing', async () => {
    fake = installFakeFetch({ url: '/api/v1/users', reply: { json: { status: 'success', user: account } } });
    const runner = fakeRunner();
    // Passes a complete registration event under another action name, so the name alone decides.
    // The single body checked below proves that this call sent nothing.
    expect(registerActions('handleLogin', { type: 'REGISTER_SUBMIT', user: typed }, runner)).toBeUndefined();
    expect(
      registerActions('handleRegister', { type: 'REGISTER_SUBMIT', user: typed }, runner),
    ).toBeUndefined();
    await settle();
    expect(fake.requests.map((r) => r.body)).toEqual([{ user: typed }]);
    expect(runner.sent).toEqual([{ type: 'REGISTER_SUCCESS', user: account }]);
  });
});
