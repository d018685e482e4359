/*
 * Runs the details submit against a faked network and checks which event it hands to the runner.
 * Records that fail the checks must end in one DETAILS_ERROR with no request; accepted ones go out
 * as a PUT whose reply becomes a success or an error. The last block goes through the action
 * dispatcher, which merges the event's fields into the flow's record and starts the submit without
 * waiting for it. The tests share one fake variable, so each installs its own before acting.
 */
import type { UserRecord } from '../../core/store/types';
import { type FakeReply, installFakeFetch } from '../../test/fakeFetch';
import { fakeRunner, settle } from '../../test/fakeRunner';
import { detailFormActions, handleAddDetails } from './detailFormActions';

const account = {
  id: 7,
  email: 'lea@example.test',
  authentication_token: 'tok7',
  step: 1,
  first_name: 'Lea',
};
const details = { birthdate: '1990-03-05', zip: '70173', gender: 'Männlich' };
/**
 * Step 2 makes a genre choice compulsory, so this record on its own is refused; it passes once
 * genre_ids holds an entry.
 */
const saved = { ...account, ...details, step: 2 };

let fake: ReturnType<typeof installFakeFetch>;
// The optional chaining covers a test that fails before it has installed a fake.
afterEach(() => fake?.restore());

describe('handleAddDetails', () => {
  // The birthday and postcode cases with a single message stay at step 1, where 1 > 1 is false and
  // the genre check is skipped. Step 3 without a genre_ids key is refused just like an empty list.
  it.each<[string, UserRecord, string[]]>([
    [
      'no birthday, no postcode, step 2 without genres',
      { ...account, step: 2, birthdate: '', zip: '', genre_ids: [] },
      ['Bitte Geburtstag eingeben.', 'Bitte Postleihzahl eingeben.', 'Bitte mindestens ein Genre auswählen.'],
    ],
    ['birthday missing', { ...account, zip: '70173' }, ['Bitte Geburtstag eingeben.']],
    [
      'postcode empty with a full birthday',
      { ...account, birthdate: '1990-03-05', zip: '' },
      ['Bitte Postleihzahl eingeben.'],
    ],
    [
      'step 2 and an empty genre list',
      { ...saved, genre_ids: [] },
      ['Bitte mindestens ein Genre auswählen.'],
    ],
    ['step 3 and no genre list', { ...saved, step: 3 }, ['Bitte mindestens ein Genre auswählen.']],
  ])('refuses %s with all messages at once and no request', async (_name, record, messages) => {
    fake = installFakeFetch();
    const runner = fakeRunner();
    await handleAddDetails(record, runner);
    expect(runner.sent).toEqual([{ type: 'DETAILS_ERROR', error: messages }]);
    expect(fake.requests).toHaveLength(0);
  });

  // A null step is not a number and is read as 0, so no genres are asked for.
  it.each([
    ['step 1 needs no genres', { ...account, ...details }],
    ['a null step counts as 0', { ...account, ...details, step: null }],
    ['step 2 with genres', { ...saved, genre_ids: [5, 9] }],
  ])('sends the whole record when %s', async (_name, record) => {
    fake = installFakeFetch({
      method: 'PUT',
      url: '/api/v1/users/step2',
      reply: { json: { status: 'success', user: saved } },
    });
    await handleAddDetails(record, fakeRunner());
    expect(fake.requests).toHaveLength(1);
    const [req] = fake.requests;
    expect(req.url).toBe('http://127.0.0.1:8080/api/v1/users/step2');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Token token=tok7' });
    expect(req.body).toEqual({ user: record });
  });

  // The 'neither' reply carries a user but no status, so the success callback returns undefined
  // and the general message is sent.
  it.each<[string, FakeReply, object]>([
    ['success', { json: { status: 'success', user: saved } }, { type: 'DETAILS_SUCCESS', user: saved }],
    [
      'error_code',
      { status: 422, json: { error_code: 422, error_messages: ['PLZ ungültig'] } },
      { type: 'DETAILS_ERROR', error: ['PLZ ungültig'] },
    ],
    [
      'neither',
      { json: { user: saved } },
      { type: 'DETAILS_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
    ['not JSON', { text: 'oops' }, { type: 'DETAILS_ERROR', error: ['Unbekannter Fehler aufgetreten'] }],
    [
      'no reply',
      { networkError: true },
      { type: 'DETAILS_ERROR', error: ['Unbekannter Fehler aufgetreten'] },
    ],
  ])('answers a reply with %s', async (_name, reply, event) => {
    fake = installFakeFetch({ url: '/api/v1/users/step2', reply });
    const runner = fakeRunner();
    await handleAddDetails({ ...account, ...details }, runner);
    expect(runner.sent).toEqual([event]);
  });

  it('does nothing once the flow closed', async () => {
    fake = installFakeFetch({
      url: '/api/v1/users/step2',
      reply: { json: { status: 'success', user: saved } },
    });
    const runner = fakeRunner();
    // Not awaited yet: the runner has to close while the submit is still under way, or the reply
    // would already have become an event.
    const done = handleAddDetails({ ...account, ...details }, runner);
    runner.close();
    await done;
    expect(runner.sent).toEqual([]);
  });
});

describe('detailFormActions', () => {
  it("overlays the event's fields on the flow's record", async () => {
    fake = installFakeFetch({
      url: '/api/v1/users/step2',
      reply: { json: { status: 'success', user: saved } },
    });
    const runner = fakeRunner(saved);
    expect(
      detailFormActions('handleAddDetails', { type: 'GENRE_SUBMIT', user: { genre_ids: [5, 9] } }, runner),
    ).toBeUndefined();
    // Another action name must start nothing; the single body expected below proves it.
    expect(detailFormActions('fetchGenres', { type: 'GENRE_SUBMIT' }, runner)).toBeUndefined();
    // The handler discards its promise, so the pending work has to finish before the requests are
    // looked at.
    await settle();
    expect(fake.requests.map((r) => r.body)).toEqual([{ user: { ...saved, genre_ids: [5, 9] } }]);
    // The flow's own record is left as it was.
    expect(runner.flow.user).toEqual(saved);
  });
});
