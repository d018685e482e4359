/*
 * Checks which outcomes a task slot applies, with requests the tests answer by hand in whatever
 * order they need. The slot helper logs states, values and failures into arrays, and the
 * assertions read those together with each request's signal and busy(). Replies settle through
 * promise callbacks, so a test has to let those run before it looks. Tests of the time limit swap
 * in fake timers and flush the promises by awaiting resolved ones instead.
 */
import { ApiError } from '../api';
import {
  type Task,
  type TaskFailure,
  TaskFailed,
  type TaskOptions,
  type TaskState,
  createTaskSlot,
} from './taskSlot';

/** A request the test answers by hand; it records its signal, and fails on abort as fetch does. */
function request<T>() {
  // Both are assigned when the slot calls the task, because a promise runs its executor at once.
  // Answer a request only after it was sent; before that there is nothing to call.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const sent: AbortSignal[] = [];
  const task: Task<T> = (signal) => {
    sent.push(signal);
    return new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
  };
  // The arrows look up resolve and reject at call time, as neither is set yet when this object is
  // built. signal() gives the first signal received, or undefined for a request that was never
  // sent.
  return { task, answer: (v: T) => resolve(v), fail: (e: unknown) => reject(e), signal: () => sent[0] };
}

/** A task that never looks at its signal and never answers. */
const deaf: Task<string> = () => new Promise<string>(() => {});

/**
 * The returned run always passes the logging handlers; a test that calls s.run directly sends
 * without them.
 */
function slot(options: TaskOptions = {}) {
  const states: TaskState<string>[] = [];
  const done: string[] = [];
  const failed: TaskFailure[] = [];
  const s = createTaskSlot<string>(options, (st) => states.push(st));
  const handlers = { onDone: (v: string) => done.push(v), onFailed: (r: TaskFailure) => failed.push(r) };
  return { s, states, done, failed, run: (t: Task<string>) => s.run(t, handlers) };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the slot has applied or
 * dropped its replies by then. It needs real timers, since faked ones hold it back.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('the late-reply rule', () => {
  it('applies only the reply to the request sent last; the older one is aborted and its reply dropped', async () => {
    const { s, run, done, states } = slot();
    const older = request<string>();
    const newer = request<string>();
    run(older.task);
    run(newer.task);
    expect(older.signal().aborted).toBe(true);
    expect(newer.signal().aborted).toBe(false);
    // The newer reply goes first so that the older one lands last: if it were applied, it would
    // overwrite both the value and the final state.
    newer.answer('Berlin');
    older.answer('Bonn');
    await settle();
    expect(done).toEqual(['Berlin']);
    expect(states.at(-1)).toEqual({ status: 'done', value: 'Berlin' });
    expect(s.busy()).toBe(false);
  });

  it('also when the older reply comes first', async () => {
    const { run, done } = slot();
    const older = request<string>();
    const newer = request<string>();
    run(older.task);
    run(newer.task);
    // The older run was already marked as dropped when the newer one was sent, so its reply leaves
    // done empty and the newer request still running.
    older.answer('Bonn');
    await settle();
    expect(done).toEqual([]);
    newer.answer('Berlin');
    await settle();
    expect(done).toEqual(['Berlin']);
  });

  it("with replies: 'every', each reply applies in the order it arrives and nothing is aborted", async () => {
    const { run, done } = slot({ replies: 'every' });
    const [b, be, ber] = [request<string>(), request<string>(), request<string>()];
    run(b.task);
    run(be.task);
    run(ber.task);
    // The replies arrive as 3, 1, 2 against the order of sending, and done must follow the
    // arrival. All three runs stay live because this mode skips the drop on each new send.
    ber.answer('Ber');
    await settle();
    b.answer('B');
    be.answer('Be');
    await settle();
    expect(done).toEqual(['Ber', 'B', 'Be']);
    expect([b, be, ber].map((r) => r.signal().aborted)).toEqual([false, false, false]);
  });

  it('drops what arrives after the screen closed, aborts what still runs, and sends nothing more', async () => {
    const { s, run, done, failed, states } = slot();
    const open = request<string>();
    run(open.task);
    // Counted after the running state was logged, so it is 1. The same count at the end shows that
    // closing, the late reply and the refused send report no state at all.
    const before = states.length;
    s.close();
    expect(open.signal().aborted).toBe(true);
    open.answer('late');
    await settle();
    const after = request<string>();
    run(after.task);
    // A closed slot returns before it calls the task, so no signal was ever handed over.
    expect(after.signal()).toBeUndefined();
    expect({ done, failed, states: states.length }).toEqual({ done: [], failed: [], states: before });
  });

  it('letFinish: a request given up is not aborted, but its reply is dropped and its time limit holds', async () => {
    jest.useFakeTimers();
    try {
      const { s, run, done } = slot({ letFinish: true, timeoutMs: 15_000 });
      const checkIn = request<string>();
      run(checkIn.task);
      s.close();
      expect(checkIn.signal().aborted).toBe(false);
      // Giving the request up left its timer in place, so at 15,000 ms the signal still aborts. No
      // failure is reported, as the run was dropped earlier.
      jest.advanceTimersByTime(15_000);
      expect(checkIn.signal().aborted).toBe(true);
      checkIn.answer('success');
      await Promise.resolve();
      expect(done).toEqual([]);
    } finally {
      // Restored even when an assertion throws, because later tests wait on a real setImmediate.
      jest.useRealTimers();
    }
  });
});

describe('the time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('aborts at the limit and fails with timeout, even for a task that ignores its signal', async () => {
    const { s, run, failed, states } = slot({ timeoutMs: 15_000 });
    const signals: AbortSignal[] = [];
    run((signal) => {
      signals.push(signal);
      return deaf(signal);
    });
    // 14,999 ms is the last moment before the limit, and one more reaches it. The timer settles
    // the run itself, so the failure is there without waiting for any promise.
    jest.advanceTimersByTime(14_999);
    expect(signals[0].aborted).toBe(false);
    expect(failed).toEqual([]);
    expect(s.busy()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(signals[0].aborted).toBe(true);
    expect(failed).toEqual(['timeout']);
    expect(states.at(-1)).toMatchObject({ status: 'failed', reason: 'timeout' });
    expect(s.busy()).toBe(false);
  });

  it('a reply within the limit is taken and the timer ends with it', async () => {
    const { run, done, failed } = slot({ timeoutMs: 15_000 });
    const r = request<string>();
    run(r.task);
    jest.advanceTimersByTime(14_000);
    r.answer('ok');
    await Promise.resolve();
    await Promise.resolve();
    // Far past the limit on purpose: had the reply not cleared the timer, it would fire here and
    // abort the signal.
    jest.advanceTimersByTime(60_000);
    expect({ done, failed, aborted: r.signal().aborted }).toEqual({
      done: ['ok'],
      failed: [],
      aborted: false,
    });
  });

  it('a reply after the limit is dropped', async () => {
    const { run, done, failed } = slot({ timeoutMs: 1000 });
    const r = request<string>();
    run(r.task);
    jest.advanceTimersByTime(1000);
    // The timer has settled the run by now, and a settled run ignores a second outcome, so failed
    // keeps its single entry.
    r.answer('too late');
    await Promise.resolve();
    await Promise.resolve();
    expect({ done, failed }).toEqual({ done: [], failed: ['timeout'] });
  });

  it('no limit unless one is given', () => {
    const { run, failed } = slot();
    const r = request<string>();
    run(r.task);
    jest.advanceTimersByTime(10 * 60_000);
    expect({ failed, aborted: r.signal().aborted }).toEqual({ failed: [], aborted: false });
  });
});

describe('retry', () => {
  it('sends the last request again with its handlers, and its outcome replaces the failure', async () => {
    const { s, run, done, failed, states } = slot();
    let calls = 0;
    run(async () => {
      calls += 1;
      if (calls === 1) throw new ApiError('network', 'offline');
      return 'loaded';
    });
    await settle();
    expect(states.at(-1)).toMatchObject({ status: 'failed', reason: 'network' });
    // Retry reports running synchronously, before the second call can answer. The states then read
    // running, failed, running, done, while the failed log keeps the first attempt's entry.
    s.retry();
    expect(states.at(-1)).toEqual({ status: 'running' });
    await settle();
    expect({ calls, done, failed }).toEqual({ calls: 2, done: ['loaded'], failed: ['network'] });
    expect(states.at(-1)).toEqual({ status: 'done', value: 'loaded' });
  });

  it('does nothing before anything was sent, or once the screen closed', async () => {
    const { s, states } = slot();
    s.retry();
    expect(states).toEqual([]);
    const r = request<string>();
    // Sent without handlers, which are optional. This also gives retry a request to repeat, so
    // only the closed slot can be what stops it.
    s.run(r.task);
    s.close();
    s.retry();
    expect(states).toEqual([{ status: 'running' }]);
  });
});

describe('why a request failed', () => {
  // Each row builds its error inside the test and expects the reason the slot derives from it. The
  // timeout row comes from the error's kind, not from the slot's timer, as no limit is set here.
  it.each<[string, () => unknown, TaskFailure]>([
    ['no reply', () => new ApiError('network', 'offline'), 'network'],
    ['a reply that is not JSON', () => new ApiError('not-json', 'html', 502), 'unusable'],
    ['a reply without its member', () => new ApiError('missing-member', 'no user'), 'unusable'],
    ['an abort seen by the client', () => new ApiError('timeout', 'aborted'), 'timeout'],
    ['a reply judged as not found', () => new TaskFailed('notFound'), 'notFound'],
    ['a fault while reading', () => new TypeError('x is undefined'), 'unusable'],
  ])('%s', async (_name, error, reason) => {
    const { run, failed } = slot();
    run(async () => {
      throw error();
    });
    await settle();
    expect(failed).toEqual([reason]);
  });

  // The slot turns a synchronous throw into a rejected promise. Otherwise run itself would throw
  // at its caller and the request would count as busy for good.
  it('a task that throws before it returns a promise fails the same way', async () => {
    const { run, failed } = slot();
    run(() => {
      throw new TaskFailed('unusable');
    });
    await settle();
    expect(failed).toEqual(['unusable']);
  });
});

it('busy() tells a running request apart from one done or given up', async () => {
  const { s, run } = slot();
  expect(s.busy()).toBe(false);
  const first = request<string>();
  run(first.task);
  expect(s.busy()).toBe(true);
  first.answer('x');
  await settle();
  expect(s.busy()).toBe(false);
  // A second, unanswered request is needed here: closing has to clear busy() while something still
  // runs.
  run(request<string>().task);
  s.close();
  expect(s.busy()).toBe(false);
});
