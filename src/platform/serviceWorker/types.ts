/** Lets the page open without network once visited (browser only; phones carry the bundle). */
export type RegisterServiceWorker = () => void;

/**
 * A newer version of the app beside the one running (browser only: a phone's app store updates the
 * whole app). A page keeps the version it was opened with; these let it move to the newer one.
 */
export interface AppUpdates {
  /** Whether a newer version is installed and waits for this page to let it take over. */
  isWaiting(): boolean;
  /** Called once such a version is there; returns the way to stop listening. */
  onWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. */
  apply(): void;
  /**
   * After one of the app's files failed to load: when a newer version has replaced the running one,
   * reloads into it (once per newer version, never in a loop) and resolves true; else false, and the
   * failure is the network's.
   */
  reloadIfReplaced(): Promise<boolean>;
}
