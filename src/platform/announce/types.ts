/** Says a text to the screen reader, if one runs, without moving its focus. */
export interface Announcer {
  /** Readies what announcing needs (the browser's live region), so the first announcement is heard. */
  prepare(): void;
  announce(text: string): void;
}
