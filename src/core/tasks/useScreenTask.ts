import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  type Task,
  type TaskHandlers,
  type TaskOptions,
  type TaskRunner,
  type TaskSlot,
  type TaskState,
  createTaskSlot,
} from './taskSlot';

/** How long a door check or a guest load waits for a whole reply before it gives up. */
export const LOAD_TIME_LIMIT_MS = 15_000;

export interface ScreenTask<T> extends TaskRunner<T> {
  /** The outcome of the request last applied, for drawing: idle, running, done or failed. */
  state: TaskState<T>;
}

const IDLE = { status: 'idle' } as const;
const RUNNING = { status: 'running' } as const;

/**
 * One kind of request of a screen, sent on demand (a press, a step of a flow). Its outcome is applied
 * only while the screen is open and no newer request of the kind was sent; see `TaskOptions` for the
 * time limit and the exceptions. The options are read once, when the screen is made.
 */
export function useScreenTask<T>(options: TaskOptions = {}, initial: TaskState<T> = IDLE): ScreenTask<T> {
  const [task] = useState(() => drawnSlot<T>(options, initial));
  // A layout effect, so that the slot is closed within the commit that removes the screen: a reply
  // that lands right after it is dropped too.
  useLayoutEffect(() => {
    task.slot.reopen();
    return task.slot.close;
  }, [task]);
  return useSyncExternalStore(task.subscribe, task.snapshot);
}

/**
 * A slot seen as a small store: each change of its state is a new, unchanging face. Only a screen that
 * reads `state` is told of changes (as SWR tracks what a component reads), so a screen that acts in
 * its handlers alone gets no extra drawing per reply.
 */
function drawnSlot<T>(options: TaskOptions, initial: TaskState<T>) {
  const listeners = new Set<() => void>();
  let drawn = false;
  let state = initial;
  const slot: TaskSlot<T> = createTaskSlot<T>(options, (next) => {
    // Running again while running looks the same: no drawing for it (the load's start, a newer request).
    if (next.status === 'running' && state.status === 'running') return;
    state = next;
    current = face(next);
    if (drawn) listeners.forEach((l) => l());
  });
  const face = (shown: TaskState<T>): ScreenTask<T> => ({
    get state() {
      drawn = true;
      return shown;
    },
    run: slot.run,
    retry: slot.retry,
    busy: slot.busy,
  });
  let current = face(initial);
  return {
    slot,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    snapshot: () => current,
  };
}

/**
 * The load-once form: the request is sent when the screen is made, before its first drawing (which
 * therefore already shows `running`), and again only by `retry`. The task and handlers of the latest
 * drawing are used, so a retry sees the screen as it is.
 */
export function useScreenLoad<T>(task: Task<T>, options: TaskOptions & TaskHandlers<T> = {}): ScreenTask<T> {
  const load = useScreenTask<T>(options, RUNNING);
  const latest = useRef({ task, options });
  useLayoutEffect(() => {
    latest.current = { task, options };
  });
  const { run } = load;
  // A phone freezes a screen deep under others, which closes its slot and runs this again when it
  // thaws: a load that already came to its outcome is not sent again (one cut short by the freeze is).
  const settled = useRef(false);
  useLayoutEffect(() => {
    if (settled.current) return;
    run((signal) => latest.current.task(signal), {
      onDone: (value) => {
        settled.current = true;
        latest.current.options.onDone?.(value);
      },
      onFailed: (reason, error) => {
        settled.current = true;
        latest.current.options.onFailed?.(reason, error);
      },
    });
  }, [run]);
  return load;
}
