// Which read of a code the scanner takes. Scanner screens come and go with every ticket, so what the
// door has just seen is kept here, across them.
//
// - After a verdict closes, the camera ignores the code it was about for a moment: a guest still
//   holding the ticket up is not checked again and refused as "already used" a blink after "Erfolg!".
//   Another code is taken at once.
// - A hardware scanner and the camera reading the same ticket count once.

export type ReadSource = 'camera' | 'keys';

export interface Read {
  code: string;
  source: ReadSource;
  at: number;
}

export interface GateMemory {
  /** The code of the verdict closed last, and when it closed. */
  closed: { code: string; at: number } | null;
  /** The read taken last. */
  taken: Read | null;
}

export const CLOSED_CODE_IGNORED_MS = 3000;
export const SAME_CODE_TWICE_MS = 600;

export function admits(m: GateMemory, read: Read): boolean {
  const { closed, taken } = m;
  if (read.source === 'camera' && closed?.code === read.code && read.at - closed.at < CLOSED_CODE_IGNORED_MS)
    return false;
  if (taken?.code === read.code && taken.source !== read.source && read.at - taken.at < SAME_CODE_TWICE_MS)
    return false;
  return true;
}

let memory: GateMemory = { closed: null, taken: null };

export const scanGate = {
  /** Whether the scanner takes this read; a taken read is remembered. */
  take(read: Read): boolean {
    if (!admits(memory, read)) return false;
    memory = { ...memory, taken: read };
    return true;
  },
  /** When the read of this code was taken, if it was the last one taken. */
  takenAt: (code: string) => (memory.taken?.code === code ? memory.taken.at : undefined),
  verdictClosed(code: string | undefined, at: number) {
    if (code) memory = { ...memory, closed: { code, at } };
  },
  /** For tests: the memory of a fresh launch. */
  forget() {
    memory = { closed: null, taken: null };
  },
};
