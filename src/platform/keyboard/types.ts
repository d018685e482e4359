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
}
