/** One picture to decode: the whole camera frame, or the frame drawn smaller. */
export type LookSize = 'small' | 'full';

export interface CodeLookerParts<Picture> {
  /** Takes the current camera frame at the given size; null while the camera has none to give. */
  grab(size: LookSize): Picture | null | Promise<Picture | null>;
  /** The texts of the QR codes in the picture. */
  decode(picture: Picture): Promise<string[]>;
  /** Calls `look` once the camera has a new frame (or after a short wait); returns how to cancel that. */
  nextFrame(look: () => void): () => void;
  now(): number;
  /** Returns false for a code the screen leaves. */
  onCode(text: string): boolean | void;
  /** While true, frames are let pass unlooked. */
  paused?(): boolean;
}

/**
 * Looking is cheap on a frame drawn at a sixth of its pixels (a ticket held up to the camera fills
 * much of it); a small code further away needs the whole frame, which costs about three times as much and is
 * looked at on every FULL_EVERY-th look only.
 */
export const FULL_EVERY = 4;
/** Fast cameras are looked at every other frame or so: at most this often. */
export const MIN_GAP_MS = 45;
/**
 * After a code is taken the screen that took it hands over (a tenth of a second); no decoding competes
 * with that. If the screen stays, looking goes on after this rest. A code the screen leaves (one it has
 * just judged, still held up) costs no rest: the next guest's code may come in the next frame.
 */
export const REST_AFTER_CODE_MS = 600;

/**
 * Looks for QR codes on every camera frame, one decode at a time, until `stop` is called. Every code
 * found is reported.
 */
export function startCodeLooker<Picture>(parts: CodeLookerParts<Picture>): () => void {
  let stopped = false;
  let cancel: (() => void) | null = null;
  let looks = 0;
  let lastLook = -Infinity;
  let restUntil = -Infinity;

  const schedule = () => {
    if (!stopped) cancel = parts.nextFrame(() => void look());
  };

  async function look() {
    cancel = null;
    if (stopped) return;
    const t = parts.now();
    if (t < restUntil || t - lastLook < MIN_GAP_MS || parts.paused?.()) return schedule();
    const size: LookSize = ++looks % FULL_EVERY === 0 ? 'full' : 'small';
    let picture: Picture | null = null;
    try {
      picture = await parts.grab(size);
    } catch {
      // A frame that cannot be copied is like one not there yet.
    }
    if (stopped) return;
    if (picture === null) {
      looks--;
      return schedule();
    }
    lastLook = t;
    let texts: string[] = [];
    try {
      texts = await parts.decode(picture);
    } catch {
      // A frame that cannot be read is like one without a code.
    }
    if (stopped) return;
    let taken = false;
    for (const text of texts) if (parts.onCode(text) !== false) taken = true;
    if (taken) restUntil = parts.now() + REST_AFTER_CODE_MS;
    schedule();
  }

  schedule();
  return () => {
    stopped = true;
    cancel?.();
  };
}
