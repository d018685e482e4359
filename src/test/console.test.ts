/*
 * Exercises the console guard by printing through the replaced console methods, then reading the
 * record back with `takeConsoleFaults`. That call also empties the record, so the guard's hook
 * finds nothing left to report.
 */
import { expectConsole, takeConsoleFaults } from './console';

// The guard's own afterEach would fail these tests on purpose; each one empties the record itself.
describe('the console guard', () => {
  it('passes a declared message, keeps an undeclared one and one of the other level, formatted', () => {
    expectConsole('warn', /ImageBackground is deprecated/);
    console.warn('ImageBackground is deprecated and will be removed');
    // An expectation is not used up by its first match: both warnings count towards it, leaving
    // only the two errors as faults.
    console.warn('ImageBackground is deprecated, again');
    console.error('ImageBackground is deprecated, but as an error');
    console.error('An update to %s inside a test was not wrapped in act(...)', 'Search');
    const faults = takeConsoleFaults();
    expect(faults).toHaveLength(2);
    expect(faults[0]).toMatch(/^console\.error: ImageBackground is deprecated, but as an error/);
    expect(faults[1]).toMatch(/^console\.error: An update to Search inside a test/);
    expect(faults[1]).toMatch(/printed from:\n.*console\.test\.ts/);
  });

  it('reports a declared message that never came, and starts each test with an empty record', () => {
    expectConsole('error', /non-serializable/);
    expect(takeConsoleFaults()).toEqual(['expected console.error matching /non-serializable/ never came']);
    expect(takeConsoleFaults()).toEqual([]);
  });
});
