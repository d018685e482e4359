import { useLayoutEffect, useReducer, useRef, useState } from 'react';

import {
  type Task,
  type TaskHandlers,
  type TaskOptions,
  type TaskRunner,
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [task] = useState(() => drawnTask<T>(options, initial, redraw));
  // A layout effect, so that the slot is closed within the commit that removes the screen: a reply
  // that lands right after it is dropped too.
  useLayoutEffect(() => {
    task.reopen();
    return task.close;
  }, [task]);
  return task;
}

/**
 * A slot whose state a screen may draw from. Only a screen that reads `state` is redrawn when it
 * changes (as SWR tracks what a component reads): one that acts in its handlers alone gets no extra
 * drawing per reply.
 */
function drawnTask<T>(options: TaskOptions, initial: TaskState<T>, redraw: () => void) {
  let current = initial;
  let drawn = false;
  const slot = createTaskSlot<T>(options, (state) => {
    // Running again while running looks the same: no drawing for it (the load's start, a newer request).
    const same = state.status === 'running' && current.status === 'running';
    current = state;
    if (drawn && !same) redraw();
  });
  // Spelled out: a compiled object spread would read the getter and mark the state as drawn.
  return {
    run: slot.run,
    retry: slot.retry,
    busy: slot.busy,
    close: slot.close,
    reopen: slot.reopen,
    get state() {
      drawn = true;
      return current;
    },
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
  useLayoutEffect(() => {
    run((signal) => latest.current.task(signal), {
      onDone: (value) => latest.current.options.onDone?.(value),
      onFailed: (reason, error) => latest.current.options.onFailed?.(reason, error),
    });
  }, [run]);
  return load;
}
