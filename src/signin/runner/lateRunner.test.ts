/*
 * Drives the late runner with a hand-held `load`, so each test decides when the real runner module
 * arrives or fails. Events sent before that must leave the state and `onChange` untouched; on
 * arrival they are replayed through the real statechart. The first test waits in real time, while
 * the second uses fake timers to step through the retry and the close.
 */
import { loginMachine } from '../loginMachine';
import type { FlowRecord, LoginHandler } from '../loginTypes';
import * as runnerModule from './createLoginRunner';
import { createLateRunner } from './lateRunner';
import type { RunnerModule } from './runnerModule';

const inputs = () => ({ user: { id: 1 }, loginSuccess: jest.fn(), linkHome: jest.fn() });

/** A statechart file that arrives when the test says so, or fails to. */
function arriving() {
  let settle: { ok: () => void; fail: () => void } = { ok: () => {}, fail: () => {} };
  const load = jest.fn(
    () =>
      new Promise<RunnerModule>((resolve, reject) => {
        // Each call to `load` replaces `settle`, so `arrive` and `fail` act on the latest attempt
        // only; before the first call they do nothing.
        settle = { ok: () => resolve(runnerModule), fail: () => reject(new Error('offline')) };
      }),
  );
  return { load, arrive: () => settle.ok(), fail: () => settle.fail() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
/** The file is asked for only after the first frame. */
async function asked(load: jest.Mock) {
  while (load.mock.calls.length === 0) await new Promise((r) => setTimeout(r, 5));
}

describe('the sign-in runner while its statechart file is on its way', () => {
  it('stands in the first state, keeps events in order and runs them once the file is there', async () => {
    const file = arriving();
    const actions: string[] = [];
    const record: LoginHandler = (action) => void actions.push(action);
    const changes: FlowRecord[] = [];
    const own = inputs();
    const runner = createLateRunner(file.load, {
      machine: loginMachine,
      handlers: [record],
      inputs: own,
      onChange: (f) => changes.push(f),
    });
    expect(runner.flow.value).toBe('init');
    runner.transition({ type: 'INIT_COMPLETE' });
    runner.transition({ type: 'LOGIN_SUBMIT', login: { email: 'a@b.test', password: 'x' } });
    // What needs no statechart works at once.
    expect(runner.user).toEqual({ id: 1 });
    runner.linkHome();
    expect(own.linkHome).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([]);

    await asked(file.load);
    file.arrive();
    // A timer turn lets the pending promise callbacks finish first, so the queued events have been
    // replayed by the next line.
    await flush();
    expect(runner.flow.value).toEqual({ login: 'loading' });
    // One change for each waiting event: two were sent, and each led to a step that was taken.
    expect(changes).toHaveLength(2);
    expect(actions.length).toBeGreaterThan(0);
  });

  it('never starts a flow that closed before its file came, and tries a failed fetch again', async () => {
    jest.useFakeTimers();
    try {
      const file = arriving();
      const onChange = jest.fn();
      const runner = createLateRunner(
        file.load,
        { machine: loginMachine, handlers: [], inputs: inputs(), onChange },
        100,
      );
      runner.transition({ type: 'INIT_COMPLETE' });
      expect(file.load).not.toHaveBeenCalled();
      jest.advanceTimersByTime(50);
      expect(file.load).toHaveBeenCalledTimes(1);
      file.fail();
      // The rejection handler runs as a microtask and sets the retry timer; it must have run
      // before the clock moves on by the 100 ms passed as `retryMs`.
      await Promise.resolve();
      await Promise.resolve();
      jest.advanceTimersByTime(100);
      expect(file.load).toHaveBeenCalledTimes(2);
      runner.close();
      file.arrive();
      await Promise.resolve();
      await Promise.resolve();
      expect(onChange).not.toHaveBeenCalled();
      expect(runner.active).toBe(false);
      expect(runner.flow.value).toBe('init');
    } finally {
      jest.useRealTimers();
    }
  });
});
