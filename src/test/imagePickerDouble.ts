// An image picker for tests: answers each pick as the test set it, records the titles it was opened
// with, and can hold a pick open until the test lets it end (a screen left while the picker is up).
import type { ImagePicker, PickImageResult } from '../platform/imagePicker/types';

/** Base64 text that begins like a JPEG's; enough for tests that look at the upload's body. */
export const SAMPLE_JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

export interface ImagePickerDouble extends ImagePicker {
  /** The title of every pick, in order. */
  readonly titles: string[];
  /** What the next picks end with (an Error makes the pick reject, which the contract never does). */
  answer(result: PickImageResult | Error): void;
  /** Holds the next pick open; the returned function ends it with a result. */
  holdNext(): (result: PickImageResult) => void;
}

export function imagePickerDouble(
  result: PickImageResult | Error = { base64: SAMPLE_JPEG_BASE64 },
): ImagePickerDouble {
  let current = result;
  let held: Promise<PickImageResult> | undefined;
  const titles: string[] = [];
  return {
    titles,
    answer(next) {
      current = next;
    },
    holdNext() {
      let end!: (r: PickImageResult) => void;
      held = new Promise((resolve) => (end = resolve));
      return end;
    },
    async pickImage({ title }) {
      titles.push(title);
      if (held) {
        const waiting = held;
        held = undefined;
        return waiting;
      }
      if (current instanceof Error) throw current;
      return current;
    },
  };
}
