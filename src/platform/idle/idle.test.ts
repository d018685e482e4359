// Work that can wait waits for the frame, for a pause in typing and for an idle moment; someone typing
// on and on does not hold it up for good.
type Listener = () => void;

/**
 * Puts a minimal page on the global object and loads a fresh idle module against it, so the
 * listeners it adds land in this map and no state carries over between tests. Callers must run
 * restore in a finally, or a failed expectation would leave the fake page to the tests after it.
 */
function withPage() {
  const listeners = new Map<string, Listener[]>();
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = {
    document: g.document,
    requestIdleCallback: g.requestIdleCallback,
    cancelIdleCallback: g.cancelIdleCallback,
  };
  g.document = {
    addEventListener: (type: string, l: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
  };
  // An idle moment becomes a 1 ms timer, so it comes when the fake clock is moved on.
  g.requestIdleCallback = (cb: () => void) => setTimeout(cb, 1) as unknown as number;
  g.cancelIdleCallback = (id: number) => clearTimeout(id);
  let idle!: typeof import('./index');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per page
    idle = require('./index');
  });
  return {
    idle,
    press: (type = 'keydown') => listeners.get(type)?.forEach((l) => l()),
    restore: () => Object.assign(g, saved),
  };
}

// Must be in place before a test schedules anything, as the waits are stepped through by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// [case, keys and taps at (ms), not run at (ms), run by (ms)]
it.each([
  ['nobody types', [] as number[], 0, 40],
  ['a key just before', [0], 480, 530],
  ['keys and taps every 100 ms for a second', [0, 100, 200, 300, 400, 500, 600, 700, 800, 900], 1380, 1420],
])('%s', (_name, keys, notAt, runsBy) => {
  const page = withPage();
  try {
    const task = jest.fn();
    // Multiples of 200 press as a pointer, the rest as a key, so both kinds of input have to hold
    // the task back.
    for (const at of keys) setTimeout(() => page.press(at % 200 ? 'keydown' : 'pointerdown'), at);
    // Fires the press due at 0, so it comes before the task is handed over.
    jest.advanceTimersByTime(0);
    page.idle.afterFrameWhenIdle(task);
    jest.advanceTimersByTime(notAt);
    expect(task).not.toHaveBeenCalled();
    // Only the remainder, as the clock already stands at notAt: with the last press at 900, the
    // task is still held at 1380 and has run 40 ms later, at 1420.
    jest.advanceTimersByTime(runsBy - notAt);
    expect(task).toHaveBeenCalledTimes(1);
  } finally {
    page.restore();
  }
});

it('typing that never pauses holds the task for a few seconds at most, and a cancel stops it', () => {
  const page = withPage();
  try {
    page.press();
    // Presses come 50 ms apart, far closer than the pause of about half a second the table above
    // expects.
    const typing = setInterval(() => page.press(), 50);
    const task = jest.fn();
    const dropped = jest.fn();
    page.idle.afterFrameWhenIdle(task);
    // The call returns its own cancel, used here at once, before any time has passed.
    page.idle.afterFrameWhenIdle(dropped)();
    jest.advanceTimersByTime(4900);
    expect(task).not.toHaveBeenCalled();
    // Brings the clock to 5100 ms, so the longest wait has to end between 4900 and 5100 although
    // the presses go on.
    jest.advanceTimersByTime(200);
    expect(task).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    clearInterval(typing);
  } finally {
    page.restore();
  }
});

it('work that need not wait for a pause runs after the frame and an idle moment, keys or not', () => {
  const page = withPage();
  try {
    page.press();
    const task = jest.fn();
    page.idle.afterFrameWhenIdle(task, undefined, { waitForPause: false });
    // The same 40 ms a page without typing gets in the table, despite the press just before.
    jest.advanceTimersByTime(40);
    expect(task).toHaveBeenCalledTimes(1);
  } finally {
    page.restore();
  }
});

it('a key or tap between the frame and the idle moment sends the task back to wait for a pause', () => {
  const page = withPage();
  try {
    const g = globalThis as unknown as Record<string, unknown>;
    // A busy page: the idle moment comes 300 ms after it was asked for.
    g.requestIdleCallback = (cb: () => void) => setTimeout(cb, 300) as unknown as number;
    const task = jest.fn();
    page.idle.afterFrameWhenIdle(task);
    jest.advanceTimersByTime(100);
    page.press('pointerdown');
    // Reaches 350 ms, past the point where an idle moment asked for soon after the start would
    // have come, so the press at 100 must have held the task back.
    jest.advanceTimersByTime(250);
    expect(task).not.toHaveBeenCalled();
    // Room for a new pause, counted from the press, and then for a second idle moment of 300 ms.
    jest.advanceTimersByTime(600 + 300);
    expect(task).toHaveBeenCalledTimes(1);
  } finally {
    // Also undoes the slower idle callback set in this test, since the saved values were taken
    // before either replacement.
    page.restore();
  }
});
