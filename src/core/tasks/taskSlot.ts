// One kind of request of one screen: sends it, gives it an abort signal with an optional time limit,
// and applies its outcome only while the screen is open and no newer request of the same kind was
// sent. React-free, so the rule is the same for every screen and can be checked without rendering.
import { ApiError } from '../api';

/** Why a request ended without a value to show. */
export type TaskFailure =
  /** No whole reply within the time limit: the request was aborted. */
  | 'timeout'
  /** No reply at all. */
  | 'network'
  /** The backend says the thing asked for does not exist (a 404 the task has judged). */
  | 'notFound'
  /** A reply came, but nothing the screen can use: not JSON, an error member, a missing payload. */
  | 'unusable'
  /** The backend ended the session: the app is signing out, so the screen shows no stored copy. */
  | 'signedOut';

/** Thrown by a task that has read its reply and found it wanting. */
export class TaskFailed extends Error {
  constructor(
    readonly reason: TaskFailure,
    message: string = reason,
  ) {
    super(message);
    this.name = 'TaskFailed';
  }
}

export type TaskState<T> =
  | { status: 'idle' }
  | { status: 'running' }
  | { status: 'done'; value: T }
  | { status: 'failed'; reason: TaskFailure; error: unknown };

export type TaskOutcome<T> = Extract<TaskState<T>, { status: 'done' | 'failed' }>;

/** Sends and reads; the signal aborts at the time limit and when the reply would be dropped. */
export type Task<T> = (signal: AbortSignal) => Promise<T>;

/** What the screen does with an outcome; called only for an outcome that is applied. */
export interface TaskHandlers<T> {
  onDone?: (value: T) => void;
  onFailed?: (reason: TaskFailure, error: unknown) => void;
}

export interface TaskOptions {
  /** Give up after this many ms without a value: the signal aborts and the outcome is `timeout`. */
  timeoutMs?: number;
  /**
   * 'newest' (the rule): only the outcome of the request sent last is applied. 'every': each outcome
   * is applied as it arrives, for the few lists whose rule is "the reply that arrives last decides".
   */
  replies?: 'newest' | 'every';
  /**
   * A request whose outcome will be dropped (the screen closed, a newer one was sent) is aborted at
   * once, unless it must run to its end: a request that changes something, or a task that writes the
   * store on its own. Such a request keeps its time limit.
   */
  letFinish?: boolean;
}

/** What a screen (or a helper it hands the runner to) sees of a slot. */
export interface TaskRunner<T> {
  /** Sends a request of this kind; a closed slot sends nothing. */
  run(task: Task<T>, handlers?: TaskHandlers<T>): void;
  /** Sends the last request again, with the same handlers. */
  retry(): void;
  /** A request runs whose outcome would still be applied (read at the moment of a press). */
  busy(): boolean;
}

export interface TaskSlot<T> extends TaskRunner<T> {
  /** The screen closed: nothing more is applied or sent, and running requests are given up. */
  close(): void;
  /** The screen is shown again (a remount of the same screen): requests may be sent again. */
  reopen(): void;
}

/** How an error thrown by a task counts. */
export function failureOf(error: unknown): TaskFailure {
  if (error instanceof TaskFailed) return error.reason;
  if (error instanceof ApiError) {
    if (error.kind === 'timeout') return 'timeout';
    if (error.kind === 'network') return 'network';
    if (error.kind === 'signed-out') return 'signedOut';
  }
  return 'unusable';
}

interface Run<T> {
  abort: AbortController;
  timer?: ReturnType<typeof setTimeout>;
  handlers: TaskHandlers<T>;
  settled: boolean;
  dropped: boolean;
}

export function createTaskSlot<T>(
  { timeoutMs, replies = 'newest', letFinish = false }: TaskOptions = {},
  onState: (state: TaskState<T>) => void = () => {},
): TaskSlot<T> {
  let open = true;
  const live = new Set<Run<T>>();
  let last: { task: Task<T>; handlers: TaskHandlers<T> } | undefined;

  const drop = (r: Run<T>) => {
    r.dropped = true;
    live.delete(r);
    if (letFinish) return;
    clearTimeout(r.timer);
    r.abort.abort();
  };

  const settle = (r: Run<T>, outcome: TaskOutcome<T>) => {
    if (r.settled) return;
    r.settled = true;
    clearTimeout(r.timer);
    live.delete(r);
    if (r.dropped || !open) return;
    onState(outcome);
    if (outcome.status === 'done') r.handlers.onDone?.(outcome.value);
    else r.handlers.onFailed?.(outcome.reason, outcome.error);
  };

  const run = (task: Task<T>, handlers: TaskHandlers<T> = {}) => {
    if (!open) return;
    last = { task, handlers };
    if (replies === 'newest') live.forEach(drop);
    const r: Run<T> = { abort: new AbortController(), handlers, settled: false, dropped: false };
    live.add(r);
    onState({ status: 'running' });
    if (timeoutMs !== undefined) {
      r.timer = setTimeout(() => {
        const error = new ApiError('timeout', `no whole reply within ${timeoutMs} ms`);
        r.abort.abort(error);
        // Settled here rather than when the task gives up: a task that ignores its signal must not
        // keep the screen waiting.
        settle(r, { status: 'failed', reason: 'timeout', error });
      }, timeoutMs);
    }
    let pending: Promise<T>;
    try {
      pending = task(r.abort.signal);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (value) => settle(r, { status: 'done', value }),
      (error: unknown) => settle(r, { status: 'failed', reason: failureOf(error), error }),
    );
  };

  return {
    run,
    retry: () => {
      if (last) run(last.task, last.handlers);
    },
    busy: () => live.size > 0,
    close: () => {
      open = false;
      live.forEach(drop);
    },
    reopen: () => {
      open = true;
    },
  };
}
