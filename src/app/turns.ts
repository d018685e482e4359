// Work run a piece per turn of the page, with whatever else is waiting (a tap, a key, a reply) let in
// between the pieces: one task that runs it all holds up a tap for as long as a slow phone needs.

/** The page's next turn. A message, not a timer: a page opened in a background tab gets its timers slowed to one a second. */
export const nextTurn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** Runs the steps in order, each in a turn of its own. */
export async function inTurns(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTurn();
  }
}
