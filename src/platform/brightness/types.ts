/** Undoes a raise: the person's own brightness again (phones), the screen's usual sleep (browser). */
export type RestoreBrightness = () => Promise<void>;

export interface ScreenBrightness {
  /**
   * The screen at its brightest and kept on, for a code that is scanned from it. Never fails: where
   * the platform refuses, nothing changes and the restore does nothing.
   */
  raise(): Promise<RestoreBrightness>;
}

/** A hook: while `active` is true the screen is raised; it is restored when it turns false or the caller closes. */
export type UseFullBrightness = (active: boolean) => void;
