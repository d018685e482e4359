/*
 * Drives the confirmation check with fake timers and a fake fetch, without rendering a view. Each
 * test gets a new task slot and watch, and the number of recorded requests shows how often the
 * backend was asked. The tests alternate between settle, which lets replies reach their handler,
 * and advanceTimersByTime, which brings the next re-check due. The waiting re-check is held in a
 * module variable, so it would leak into the next test if it were not cancelled.
 */
import type { UserReply } from '../../core/api';
import { type TaskSlot, createTaskSlot } from '../../core/tasks';
import { deferred, type FakeReply, installFakeFetch } from '../../test/fakeFetch';
import {
  cancelConfirmationCheck,
  checkComfirmationState,
  type ConfirmationWatch,
  hasPendingConfirmationCheck,
} from './checkComfirmationState';
import { settle } from '../../test/fakeRunner';

const account = { id: 7, email: 'lea@example.test', authentication_token: 'tok7' };
const unconfirmed: FakeReply = { json: { user: { ...account, confirmed_at: null } } };
const confirmed = { ...account, confirmed_at: '2026-05-01T10:00:00Z' };

let fake: ReturnType<typeof installFakeFetch>;
let checks: TaskSlot<UserReply>;
let watch: ConfirmationWatch & { transition: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  checks = createTaskSlot();
  watch = { user: account, transition: jest.fn(), checks };
});
afterEach(() => {
  // Runs before the real timers return, because the waiting handle belongs to the fake clock.
  cancelConfirmationCheck();
  fake?.restore();
  jest.useRealTimers();
});

describe('checkComfirmationState', () => {
  it('asks an unconfirmed account every 500 ms with its token, until the first confirmed reply', async () => {
    let answers = 0;
    fake = installFakeFetch({
      method: 'GET',
      url: '/api/v1/users/7',
      // The counter rises before the comparison: replies 1 and 2 are unconfirmed and reply 3 is
      // confirmed.
      reply: () => (++answers < 3 ? unconfirmed : { json: { user: confirmed } }),
    });
    void checkComfirmationState(watch);
    await settle();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Token token=tok7',
    });
    // Stops one millisecond short of the interval, so the next single millisecond pins the
    // re-check to exactly 500 ms.
    jest.advanceTimersByTime(499);
    await settle();
    expect(fake.requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(fake.requests).toHaveLength(2);
    jest.advanceTimersByTime(500);
    await settle();
    expect(fake.requests).toHaveLength(3);
    expect(watch.transition.mock.calls).toEqual([[{ type: 'CONFIRM_SUCCESS', user: confirmed }]]);
    expect(hasPendingConfirmationCheck()).toBe(false);
    // Ten more intervals pass without a request, which shows that the confirmed reply ended the
    // polling.
    jest.advanceTimersByTime(5000);
    await settle();
    expect(fake.requests).toHaveLength(3);
  });

  it('leaves exactly one re-check pending after three quick presses', async () => {
    fake = installFakeFetch({ url: '/api/v1/users/7', reply: unconfirmed });
    void checkComfirmationState(watch);
    void checkComfirmationState(watch);
    void checkComfirmationState(watch);
    await settle();
    // Each press asks at once, but a reply clears the waiting timer before it sets its own. After
    // 500 ms the total is therefore 3 + 1 = 4.
    expect(fake.requests).toHaveLength(3);
    expect(hasPendingConfirmationCheck()).toBe(true);
    jest.advanceTimersByTime(500);
    await settle();
    // Three waiting re-checks would have sent three more.
    expect(fake.requests).toHaveLength(4);
  });

  it.each<[string, FakeReply]>([
    ['no reply', { networkError: true }],
    ['a reply without user', { json: { error_code: 401, error_messages: ['Nicht angemeldet'] } }],
    ['a reply that is not JSON', { text: 'nope' }],
  ])('stops silently on %s', async (_name, reply) => {
    fake = installFakeFetch({ url: '/api/v1/users/7', reply });
    void checkComfirmationState(watch);
    await settle();
    // Four intervals long, so a re-check planned by mistake would show up as a second request.
    jest.advanceTimersByTime(2000);
    await settle();
    expect(fake.requests).toHaveLength(1);
    expect(watch.transition).not.toHaveBeenCalled();
  });

  it('does nothing with a reply that arrives after the view closed', async () => {
    const late = deferred();
    fake = installFakeFetch({ url: '/api/v1/users/7', reply: { deferred: late } });
    void checkComfirmationState(watch);
    await settle();
    // Closes the slot while the request is still open. The reply is a confirmed one, so it would
    // send CONFIRM_SUCCESS if it were still listened to.
    checks.close();
    late.release({ json: { user: confirmed } });
    await settle();
    expect(watch.transition).not.toHaveBeenCalled();
    expect(hasPendingConfirmationCheck()).toBe(false);
  });
});
