import { recordConsole, takeConsoleFaults, type ConsoleLevel } from './console';

// A warning nobody looks at hides the one that matters, so every console.error and console.warn fails
// the test that printed it, unless the test declared it with expectConsole. A test may still install
// its own spy on the console: that replaces this one for as long as it stands.
for (const level of ['error', 'warn'] as ConsoleLevel[]) {
  console[level] = (...args: unknown[]) => recordConsole(level, args);
}

function failOnFaults(where: string) {
  const faults = takeConsoleFaults();
  if (faults.length > 0) {
    throw new Error(`${where} printed to the console:\n\n${faults.join('\n\n')}`);
  }
}

afterEach(() => failOnFaults('This test'));
// What prints outside any test (in beforeAll, or late after the last test) lands on the file.
afterAll(() => failOnFaults('This file, outside its tests,'));
