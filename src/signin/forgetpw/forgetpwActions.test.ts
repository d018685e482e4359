/*
 * Checks the password request without a view: the address is refused or sent, and each kind of
 * reply ends in one event. handleForgetpw is awaited directly, while the dispatcher test has to
 * wait with settle() because the handler returns undefined at once. Both look at the events
 * collected by the fake runner and the requests recorded by the fake fetch.
 */
import { type FakeReply, installFakeFetch } from '../../test/fakeFetch';
import { fakeRunner, settle } from '../../test/fakeRunner';
import { forgetpwActions, handleForgetpw } from './forgetpwActions';

let fake: ReturnType<typeof installFakeFetch>;
afterEach(() => fake?.restore());

describe('handleForgetpw', () => {
  // null is the form's state before typing, '' its state after clearing the field.
  it.each([undefined, null, ''])('refuses the address %p without a request', async (email) => {
    fake = installFakeFetch();
    const runner = fakeRunner();
    await handleForgetpw(email, runner);
    expect(runner.sent).toEqual([{ type: 'FORGETPW_ERROR', error: ['Bitte E-Mail Adresse eingeben.'] }]);
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the address without a token', async () => {
    fake = installFakeFetch({
      method: 'POST',
      url: '/api/v1/users/forgot_password',
      reply: { json: { status: 'success' } },
    });
    await handleForgetpw('lea@example.test', fakeRunner());
    expect(fake.requests).toHaveLength(1);
    // The full comparison would fail on an Authorization header; this call has no account to take
    // a token from.
    expect(fake.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(fake.requests[0].body).toEqual({ email: 'lea@example.test' });
  });

  // A reply of {} is valid JSON but has neither a success status nor an error_code, so it is
  // treated like an unreadable body or a lost connection.
  it.each<[string, FakeReply, object]>([
    ['success', { json: { status: 'success' } }, { type: 'FORGETPW_SUCCESS' }],
    [
      'error_code',
      { status: 404, json: { error_code: 404, error_messages: ['Email nicht gefunden'] } },
      { type: 'FORGETPW_ERROR', error: ['Email nicht gefunden'] },
    ],
    ['neither', { json: {} }, { type: 'FORGETPW_ERROR', error: ['Unbekannter Fehler aufgetreten'] }],
    [
      'not JSON',
      { text: 'Bad Gateway' },
      { type: 'FORGETPW_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
    [
      'no reply',
      { networkError: true },
      { type: 'FORGETPW_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
  ])('answers a reply with %s', async (_name, reply, event) => {
    fake = installFakeFetch({ url: '/api/v1/users/forgot_password', reply });
    const runner = fakeRunner();
    await handleForgetpw('lea@example.test', runner);
    expect(runner.sent).toEqual([event]);
  });
});

describe('forgetpwActions', () => {
  it("runs on the event's address and answers nothing else", async () => {
    fake = installFakeFetch({ url: '/api/v1/users/forgot_password', reply: { json: { status: 'success' } } });
    const runner = fakeRunner();
    expect(
      forgetpwActions('handleForgetpw', { type: 'FORGETPW_SUBMIT', forgetpw_email: 'a@b.test' }, runner),
    ).toBeUndefined();
    // The address differs from the first one, so a wrongly started request would show up as a
    // second body below.
    forgetpwActions('handleLogin', { type: 'FORGETPW_SUBMIT', forgetpw_email: 'c@d.test' }, runner);
    await settle();
    expect(fake.requests.map((r) => r.body)).toEqual([{ email: 'a@b.test' }]);
    expect(runner.sent).toEqual([{ type: 'FORGETPW_SUCCESS' }]);
  });
});
