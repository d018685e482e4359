import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

interface Expectation {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: number;
}

interface Watch {
  unexpected: string[];
  expected: Expectation[];
}

// Kept on the global object: a test that calls jest.resetModules gets a fresh copy of this module, and
// its expectations must still reach the hooks the setup file installed.
const key = Symbol.for('app.test.consoleWatch');
type Holder = { [key]?: Watch };

export function consoleWatch(): Watch {
  const holder = globalThis as Holder;
  holder[key] ??= { unexpected: [], expected: [] };
  return holder[key];
}

/**
 * Declares that the running test means to make `level` print a message matching `pattern`. The
 * message is kept out of the output, and the test fails if it never comes.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  consoleWatch().expected.push({ level, pattern, seen: 0 });
}

/**
 * Redux Toolkit's development checks say when they took longer than 32 ms: that depends on how busy the
 * machine is, not on the code under test, so it is no fault of the test.
 */
const TIMING_NOTICE =
  /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms, which is more than the warning threshold/;

/**
 * A list draws its further rows in batches on its own timer, which on a busy machine may fire after the
 * test's last step: React then names the list itself, never a screen of ours.
 */
const LIST_BATCH = /^An update to VirtualizedList inside a test was not wrapped in act/;

export function recordConsole(level: ConsoleLevel, args: unknown[]): void {
  const watch = consoleWatch();
  const text = format(...args);
  if (level === 'warn' && TIMING_NOTICE.test(text)) return;
  if (level === 'error' && LIST_BATCH.test(text)) return;
  const match = watch.expected.find((e) => e.level === level && e.pattern.test(text));
  if (match) match.seen += 1;
  else watch.unexpected.push(`console.${level}: ${text}${ownFrames()}`);
}

// Where the message came from, in the project's own code: React's warnings say what updated, not who.
function ownFrames(): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter(
      (line) =>
        /\bat\b/.test(line) &&
        !/node_modules|<anonymous>|\(node:|[\\/]src[\\/]test[\\/](console|failOnConsole)\.ts/.test(line),
    )
    .slice(0, 8);
  return frames.length > 0 ? `\n  printed from:\n${frames.join('\n')}` : '';
}

/** Empties the record and answers what the test got wrong: unexpected messages, expected ones missing. */
export function takeConsoleFaults(): string[] {
  const watch = consoleWatch();
  const faults = [
    ...watch.unexpected,
    ...watch.expected
      .filter((e) => e.seen === 0)
      .map((e) => `expected console.${e.level} matching ${e.pattern} never came`),
  ];
  watch.unexpected = [];
  watch.expected = [];
  return faults;
}
