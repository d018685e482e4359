type IdleGlobals = {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `task` once the frame being drawn is on screen and then nothing else runs (at the latest after
 * `limitMs`, when given): work that can wait never holds up what is being shown. Where the platform
 * has no idle callback, right after the frame; with no frames at all, on the next turn. The returned function cancels what has not run yet.
 */
export function afterFrameWhenIdle(task: () => void, limitMs?: number): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis as IdleGlobals;
  let cancelLater = () => {};
  const later = () => {
    if (idle && cancelIdle) {
      const id = idle(task, limitMs === undefined ? undefined : { timeout: limitMs });
      cancelLater = () => cancelIdle(id);
    } else {
      const id = setTimeout(task, 0);
      cancelLater = () => clearTimeout(id);
    }
  };
  if (typeof globalThis.requestAnimationFrame !== 'function') {
    const id = setTimeout(later, 0);
    return () => {
      clearTimeout(id);
      cancelLater();
    };
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}
