/*
 * Drives `startCodeLooker` with a clock and frames that move only when a test says so, so gaps and
 * rests are exact and no real time passes. The looker leaves its next look with `nextFrame`; a
 * test calls it and then lets the queued promise steps run before it checks what was grabbed and
 * reported.
 */
import { FULL_EVERY, type LookSize, MIN_GAP_MS, REST_AFTER_CODE_MS, startCodeLooker } from './codeLooker';

/** A camera whose frames come when the test says, 100 ms apart, showing `codes` in frame n. */
function camera(codes: (n: number) => string[] = () => []) {
  let clock = 0;
  let pending: (() => void) | null = null;
  const grabs: LookSize[] = [];
  const found: string[] = [];
  let frame = 0;
  let cancelled = 0;
  // The looker asks for its first frame at once, so a look is already waiting when `camera`
  // returns.
  const stop = startCodeLooker<number>({
    grab: (size) => (grabs.push(size), frame),
    decode: async (n) => codes(n),
    nextFrame: (look) => {
      pending = look;
      return () => {
        cancelled++;
        pending = null;
      };
    },
    now: () => clock,
    // `void` makes the answer undefined, which counts as taken: only an explicit false spares the
    // rest.
    onCode: (text) => void found.push(text),
  });
  return {
    grabs,
    found,
    stop,
    cancelled: () => cancelled,
    waiting: () => pending !== null,
    /** Shows the next frame after `ms` and lets its decode finish. */
    async frame(ms = 100) {
      clock += ms;
      frame++;
      const look = pending;
      // Cleared before the call, since a skipped look asks for its next frame before it returns;
      // clearing afterwards would lose that request.
      pending = null;
      look?.();
      // One turn for the awaited grab and one for the decode, after which the looker has asked for
      // the next frame.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

it('looks at every frame, at the whole frame on every fourth look only', async () => {
  const cam = camera();
  for (let i = 0; i < 2 * FULL_EVERY; i++) await cam.frame();
  const full = cam.grabs.map((s, i) => (s === 'full' ? i + 1 : 0)).filter(Boolean);
  expect(cam.grabs).toHaveLength(2 * FULL_EVERY);
  expect(full).toEqual([FULL_EVERY, 2 * FULL_EVERY]);
});

it('skips frames that come faster than it looks', async () => {
  const cam = camera();
  await cam.frame();
  // With a gap of 45 ms the looks fall at 100 and 175 ms; the frames at 115 and 130 ms come too
  // soon.
  await cam.frame(MIN_GAP_MS / 3);
  await cam.frame(MIN_GAP_MS / 3);
  await cam.frame(MIN_GAP_MS);
  expect(cam.grabs).toHaveLength(2);
});

it('reports every code of a frame, then rests while the code is handed over', async () => {
  const cam = camera((n) => (n >= 2 ? ['DOOR0001', 'DOOR0002'] : []));
  await cam.frame();
  await cam.frame();
  expect(cam.found).toEqual(['DOOR0001', 'DOOR0002']);
  const looked = cam.grabs.length;
  // The codes are taken at 200 ms, so the rest lasts until 800. These five frames, at 300 to 700
  // ms, all fall within it, and the next one at 800 is looked at again.
  for (let t = 100; t < REST_AFTER_CODE_MS; t += 100) await cam.frame();
  expect(cam.grabs).toHaveLength(looked);
  await cam.frame();
  await cam.frame();
  expect(cam.grabs.length).toBeGreaterThan(looked);
  expect(cam.found.length).toBeGreaterThan(2);
});

it('a code the screen leaves costs no rest, and a paused looker lets frames pass unlooked', async () => {
  let paused = false;
  let leave = true;
  const grabs: number[] = [];
  const found: string[] = [];
  let look: (() => void) | null = null;
  let clock = 0;
  startCodeLooker<number>({
    grab: () => (grabs.push(clock), clock),
    decode: async () => ['DOOR0001'],
    nextFrame: (l) => ((look = l), () => {}),
    now: () => clock,
    // False while `leave` is true, which marks the code as left; once `leave` is false the code
    // counts as taken.
    onCode: (t) => (found.push(t), !leave),
    paused: () => paused,
  });
  const frame = async () => {
    clock += 100;
    // The cast is there because TypeScript does not follow the assignment made inside the
    // `nextFrame` callback and still takes `look` for null.
    (look as unknown as () => void)();
    await Promise.resolve();
    await Promise.resolve();
  };
  await frame();
  await frame();
  expect(grabs).toEqual([100, 200]);
  paused = true;
  await frame();
  await frame();
  expect(grabs).toHaveLength(2);
  paused = false;
  leave = false;
  await frame();
  await frame();
  // The paused frames at 300 and 400 ms are missing, and so is the one at 600, which falls in the
  // rest after the code taken at 500.
  expect(grabs).toEqual([100, 200, 500]);
  expect(found).toHaveLength(3);
});

it('stops waiting for frames when stopped, and a decode in flight then reports nothing', async () => {
  const cam = camera(() => ['DOOR0001']);
  // No frame has come yet, so what is cancelled is the wait that began with the looker itself.
  cam.stop();
  expect(cam.cancelled()).toBe(1);
  expect(cam.waiting()).toBe(false);

  let finish: (codes: string[]) => void = () => {};
  const found: string[] = [];
  let look: (() => void) | null = null;
  const stop = startCodeLooker<number>({
    grab: () => 1,
    decode: () => new Promise((resolve) => (finish = resolve)),
    nextFrame: (l) => ((look = l), () => {}),
    now: () => 1000,
    onCode: (t) => void found.push(t),
  });
  (look as unknown as () => void)();
  stop();
  finish(['DOOR0001']);
  await Promise.resolve();
  await Promise.resolve();
  expect(found).toEqual([]);
});
