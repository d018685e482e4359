type IdleGlobals = {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
  document?: { addEventListener(type: string, l: () => void, o: object): void };
};

/** A pause this long in typing and tapping is a moment the page may work without anyone waiting. */
const QUIET_MS = 500;
/** Someone typing without a pause still gets the deferred work after this long. */
const QUIET_CAP_MS = 5000;

let lastInput = -Infinity;

const now = () => globalThis.performance?.now() ?? Date.now();

/**
 * Notes the last key, tap or scroll the page received. Only a browser page has such a stream to
 * listen to; a phone's idle callback already waits for touches to end.
 */
function watchInput() {
  const doc = (globalThis as IdleGlobals).document;
  if (!doc?.addEventListener) return;
  const seen = () => {
    lastInput = now();
  };
  for (const type of ['keydown', 'pointerdown', 'input', 'wheel', 'touchstart'])
    doc.addEventListener(type, seen, { capture: true, passive: true });
}
// From the start: keys typed into the page's drawn first view count as well.
watchInput();

/** How long until the page has been left alone for QUIET_MS; 0 when it has been already. */
function untilQuiet(at: number): number {
  return Math.max(0, lastInput + QUIET_MS - at);
}

/**
 * Runs `task` once the frame being drawn is on screen, nobody has typed or tapped for a moment (see
 * QUIET_MS; someone typing on and on waits at most a few seconds), and then nothing else runs (at the
 * latest after `limitMs` of that, when given): work that can wait never holds up what is being shown
 * or typed. Work that hardly holds up a key (asking for a file) need not wait for the pause:
 * `waitForPause: false`. Where the platform has no idle callback, right after the frame; with no
 * frames at all, on the next turn. The returned function cancels what has not run yet.
 */
export function afterFrameWhenIdle(
  task: () => void,
  limitMs?: number,
  { waitForPause = true }: { waitForPause?: boolean } = {},
): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis as IdleGlobals;
  let cancelLater = () => {};
  const giveUpAt = now() + QUIET_CAP_MS;
  const untilPause = () => {
    const at = now();
    return !waitForPause || at >= giveUpAt ? 0 : Math.min(untilQuiet(at), giveUpAt - at);
  };
  // The pause is checked again when the idle moment comes: on a busy page that can be a while after
  // it was asked for, and a key or a tap (a press on 'Login') may have come meanwhile.
  const run = () => (untilPause() === 0 ? task() : later());
  const whenIdle = () => {
    if (idle && cancelIdle) {
      const id = idle(run, limitMs === undefined ? undefined : { timeout: limitMs });
      cancelLater = () => cancelIdle(id);
    } else {
      const id = setTimeout(run, 0);
      cancelLater = () => clearTimeout(id);
    }
  };
  const later = () => {
    const wait = untilPause();
    if (wait === 0) return whenIdle();
    const id = setTimeout(later, wait);
    cancelLater = () => clearTimeout(id);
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

/**
 * Runs `task` in the page's next turn, after whatever waits meanwhile (a key, a tap) has been let in.
 * A message, not a timer: a page opened in a background tab gets its timers slowed to one a second.
 * Without message channels (phones), on the next timer. The returned function cancels what has not run.
 */
export function inNextTurn(task: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const id = setTimeout(task, 0);
    return () => clearTimeout(id);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}
