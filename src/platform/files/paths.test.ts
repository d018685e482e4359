/*
 * Checks pathNames from both sides: accepted paths must rejoin with "/" to the same text, and
 * refused ones must throw.
 */
import { pathNames } from './paths';

describe('device file paths', () => {
  it.each(['tickets/7/12.qr', 'records/tickets.7', 'a-b_c'])('takes %s', (p) => {
    expect(pathNames(p).join('/')).toBe(p);
  });
  it.each(['../secrets', 'tickets/../../x', 'tickets//x', '/abs', 'tickets/./x', 'a\\b', 'tickets/7 12', ''])(
    'refuses %j',
    (p) => {
      expect(() => pathNames(p)).toThrow('Not a device file path');
    },
  );
});
