/*
 * Pins down how one scan becomes one taken code: admits weighs a new read against the last closed
 * verdict and the last taken read, and keyCollector turns single keys into codes. Both get their
 * times as plain numbers, so the limits are tested to the millisecond without waiting.
 */
import { type GateMemory, type Read, admits } from './scanGate';
import { keyCollector } from './hardwareScanner';

const T = 1_000_000;
const none: GateMemory = { closed: null, taken: null };
/**
 * This helper and takenBy each fill one half of the memory, so a case shows the effect of that
 * half alone.
 */
const closedAt = (code: string, at: number): GateMemory => ({ closed: { code, at }, taken: null });
const takenBy = (read: Read): GateMemory => ({ closed: null, taken: read });
const camera = (code: string, at: number): Read => ({ code, source: 'camera', at });
const keys = (code: string, at: number): Read => ({ code, source: 'keys', at });

// A read exactly at a limit is taken: the camera is refused 2999 ms after closing and taken at
// 3000, and the other source is refused at 599 ms and taken at 600.
it.each<[string, GateMemory, Read, boolean]>([
  ['a first read', none, camera('A1', T), true],
  [
    'the camera, 2.9 s after the verdict on that code closed',
    closedAt('A1', T),
    camera('A1', T + 2999),
    false,
  ],
  ['the camera, 3 s after', closedAt('A1', T), camera('A1', T + 3000), true],
  ['the camera, another code at once', closedAt('A1', T), camera('B2', T + 10), true],
  ['typed on purpose right after the verdict closed', closedAt('A1', T), keys('A1', T + 10), true],
  [
    'keys within 600 ms of the camera reading that code',
    takenBy(camera('A1', T)),
    keys('A1', T + 599),
    false,
  ],
  ['the camera within 600 ms of the keys', takenBy(keys('A1', T)), camera('A1', T + 300), false],
  ['keys 600 ms after the camera', takenBy(camera('A1', T)), keys('A1', T + 600), true],
  ['keys with another code', takenBy(camera('A1', T)), keys('B2', T + 100), true],
])('%s: taken %s', (_name, memory, read, taken) => {
  expect(admits(memory, read)).toBe(taken);
});

describe('keys typed by a hardware scanner', () => {
  const typing = (keysTyped: [string, number][]) => {
    const codes: string[] = [];
    // The collector's clock reads this variable, so it must be set before each key is handed over.
    let now = 0;
    const c = keyCollector(
      (code) => codes.push(code),
      () => now,
    );
    const taken = keysTyped.map(([key, at]) => {
      now = at;
      return c.key(key);
    });
    return { codes, taken };
  };

  // In the stray case the gap from x at 0 to A at 5000 exceeds KEY_PAUSE_MS (1500), so x is
  // dropped and A1 is sent.
  it.each<[string, [string, number][], string[]]>([
    [
      'a code and Enter',
      [...'door0001'].map((k, i): [string, number] => [k, i * 5]).concat([['Enter', 45]]),
      ['DOOR0001'],
    ],
    ['Enter alone sends nothing', [['Enter', 0]], []],
    [
      'a stray key long before the code is dropped',
      [
        ['x', 0],
        ['A', 5000],
        ['1', 5005],
        ['Enter', 5010],
      ],
      ['A1'],
    ],
    [
      'two codes one after the other',
      [
        ['A', 0],
        ['Enter', 5],
        ['B', 10],
        ['Enter', 15],
      ],
      ['A', 'B'],
    ],
  ])('%s', (_name, typed, codes) => {
    expect(typing(typed).codes).toEqual(codes);
  });

  // The first Enter empties the buffer, so the second finds no code and returns false.
  it('takes the keys of a code, and leaves Enter to the focused control when nothing was typed', () => {
    expect(
      typing([
        ['A', 0],
        ['Enter', 5],
        ['Enter', 10],
      ]).taken,
    ).toEqual([true, true, false]);
  });
});
