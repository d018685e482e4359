// Work that may take a while and must not hold up short requests: run one piece at a time, each after
// a turn of the event loop, so that whatever arrived meanwhile is handled in between.
export class TakeTurns {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(work: () => T): Promise<T> {
    const next = this.last.then(() => new Promise<void>((resolve) => setImmediate(resolve))).then(work);
    this.last = next.catch(() => undefined);
    return next;
  }
}
