/*
 * Checks the submit of the Facebook completion form without any view: which records are refused,
 * what the request looks like, and which event each kind of reply leads to. handleUpdateFB is
 * called directly for these; the last block calls the dispatcher, which merges the records first
 * and returns before the request is done. The fake runner collects the events and the fake fetch
 * the requests.
 */
import type { UserRecord } from '../../core/store/types';
import { type FakeReply, installFakeFetch } from '../../test/fakeFetch';
import { fakeRunner, settle } from '../../test/fakeRunner';
import { fbCompleteActions, handleUpdateFB } from './fbCompleteActions';

const fbAccount = {
  id: 11,
  authentication_token: 'fbtok',
  step: 1,
  email: 'max@fb.test',
  first_name: 'Max',
  last_name: 'Muster',
  fb_uid: '1234',
};
/**
 * What the form would submit after one edit: the account plus the ticked box.
 */
const edited = { ...fbAccount, first_name: 'Maximilian', isRCTChecked: true };
const saved = { ...edited, step: 1 };

let fake: ReturnType<typeof installFakeFetch>;
afterEach(() => fake?.restore());

describe('handleUpdateFB', () => {
  // undefined, null and '' count as empty alike, and each missing field adds its own message.
  it.each<[string, UserRecord, string[]]>([
    [
      'all three empty, e-mail first',
      { ...edited, email: '', first_name: '', last_name: '' },
      ['Bitte eine E-Mail Adresse eingeben.', 'Bitte Vorname eingeben.', 'Bitte Nachname eingeben.'],
    ],
    ['no last name', { ...edited, last_name: undefined }, ['Bitte Nachname eingeben.']],
    ['null e-mail', { ...edited, email: null }, ['Bitte eine E-Mail Adresse eingeben.']],
  ])('refuses %s without a request', async (_name, record, messages) => {
    fake = installFakeFetch();
    const runner = fakeRunner();
    await handleUpdateFB(record, runner);
    expect(runner.sent).toEqual([{ type: 'FBC_ERROR', error: messages }]);
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the whole account record with isRCTChecked true, authorised by its token', async () => {
    fake = installFakeFetch({
      method: 'PUT',
      url: '/api/v1/users/update_facebook',
      reply: { json: { status: 'success', user: saved } },
    });
    await handleUpdateFB(edited, fakeRunner());
    expect(fake.requests).toHaveLength(1);
    // The token is taken from the record passed in.
    expect(fake.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Token token=fbtok',
    });
    expect(fake.requests[0].body).toEqual({ user: edited });
  });

  // A 'failed' status without an error_code, an empty body and a lost connection share one general
  // message, so the form still has something to show.
  it.each<[string, FakeReply, object]>([
    ['success', { json: { status: 'success', user: saved } }, { type: 'FBC_SUCCESS', user: saved }],
    [
      'error_code',
      { json: { error_code: 1, error_messages: ['Email vergeben'] } },
      { type: 'FBC_ERROR', error: ['Email vergeben'] },
    ],
    [
      'neither',
      { json: { status: 'failed' } },
      { type: 'FBC_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
    ['not JSON', { text: '' }, { type: 'FBC_ERROR', error: ['Unbekannter Fehler aufgetreten'] }],
    ['no reply', { networkError: true }, { type: 'FBC_ERROR', error: ['Unbekannter Fehler aufgetreten'] }],
  ])('answers a reply with %s', async (_name, reply, event) => {
    fake = installFakeFetch({ url: '/api/v1/users/update_facebook', reply });
    const runner = fakeRunner();
    await handleUpdateFB(edited, runner);
    expect(runner.sent).toEqual([event]);
  });
});

describe('fbCompleteActions', () => {
  it("overlays the form's record on the flow's record", async () => {
    fake = installFakeFetch({
      url: '/api/v1/users/update_facebook',
      reply: { json: { status: 'success', user: saved } },
    });
    const runner = fakeRunner(fbAccount);
    // The event holds two fields; the rest, such as last_name and the token, has to come from the
    // flow's record. The event wins where both have a field: 'Max' becomes 'Maximilian'.
    fbCompleteActions(
      'handleUpdateFB',
      { type: 'FBC_SUBMIT', user: { first_name: 'Maximilian', isRCTChecked: true } },
      runner,
    );
    // A foreign action name must not cause a second request.
    fbCompleteActions('handleRegister', { type: 'FBC_SUBMIT', user: {} }, runner);
    await settle();
    expect(fake.requests.map((r) => r.body)).toEqual([{ user: edited }]);
    expect(runner.sent).toEqual([{ type: 'FBC_SUCCESS', user: saved }]);
  });
});
