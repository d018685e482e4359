// Barcode scanners that type like a keyboard send the code's characters within milliseconds of each
// other and then Enter. Keys typed on the scanner screen with no text field focused are collected into
// a code; a pause longer than a person takes between two keys of one code drops what came before, so a
// stray key pressed minutes ago does not end up in front of the next code.
export const KEY_PAUSE_MS = 1500;

export interface KeyCollector {
  /** One typed key (a character, or "Enter"); true when the key belonged to a code. */
  key(key: string): boolean;
}

export function keyCollector(onCode: (code: string) => void, now: () => number = Date.now): KeyCollector {
  let typed = '';
  let last = -Infinity;
  return {
    key(key) {
      const t = now();
      if (t - last > KEY_PAUSE_MS) typed = '';
      last = t;
      if (key === 'Enter') {
        // Ticket codes are upper case, as the manual entry has them: a scanner under Caps Lock types
        // the same code.
        const code = typed.trim().toUpperCase();
        typed = '';
        if (code === '') return false;
        onCode(code);
        return true;
      }
      if (key.length !== 1) return false;
      typed += key;
      return true;
    },
  };
}
