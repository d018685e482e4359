/*
 * Checks that palette hex colours, written in upper or lower case, come out as decimal rgba text.
 */
import { seeThrough } from './Color';

test.each([
  ['Black', 0.2, 'rgba(0,0,0,0.2)'],
  ['White', 0.5, 'rgba(255,255,255,0.5)'],
  ['FbBlue', 0.85, 'rgba(59,89,152,0.85)'],
  ['Grey', 0.4, 'rgba(228,228,228,0.4)'],
  ['TaveloButton', 1, 'rgba(70,155,206,1)'],
] as const)('%s at %s is %s', (name, opacity, rgba) => {
  expect(seeThrough(name, opacity)).toBe(rgba);
});
