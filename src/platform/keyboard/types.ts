export interface KeyboardService {
  /** Calls `listener` whenever the on-screen keyboard has come up; the returned function ends that. */
  onShow(listener: () => void): () => void;
  /** Calls `listener` whenever the on-screen keyboard has gone; the returned function ends that. */
  onHide(listener: () => void): () => void;
  /** Hides the on-screen keyboard if it is up. */
  dismiss(): void;
  /** Calls `listener` for each press of a hardware keyboard's Escape key; the returned function ends that. */
  onEscape(listener: () => void): () => void;
  /**
   * Lets the Space key toggle a focused checkbox or radio row as Enter does, as a browser's own do;
   * returns the function that ends it.
   */
  spaceTogglesChoices(): () => void;
  /**
   * Calls `listener` with each key typed on a hardware keyboard (or a scanner that types like one)
   * while no text field has the focus: a character, or "Enter". When it returns true the key was
   * taken and does nothing else. Returns the function that ends it.
   */
  onTypedKey(listener: (key: string) => boolean): () => void;
}
