// Work run a piece per turn of the page, with whatever else is waiting (a tap, a key, a reply) let in
// between the pieces: one task that runs it all holds up a tap for as long as a slow phone needs.
import { inNextTurn } from '../platform/idle';

/** The page's next turn. */
export const nextTurn = () => new Promise<void>((resolve) => inNextTurn(resolve));

/** Runs the steps in order, each in a turn of its own. */
export async function inTurns(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTurn();
  }
}
