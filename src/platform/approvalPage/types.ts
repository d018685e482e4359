/** How the checkout shows the payment provider's approval page. */
export interface ApprovalPage {
  /**
   * `sheet`: in a web view over the checkout, which reports each address (phones). `redirect`: the
   * whole page goes there and the provider's return address brings it back (the browser, where real
   * approval pages refuse to be framed).
   */
  readonly mode: 'sheet' | 'redirect';
  /** Leaves the app for the page (redirect mode). */
  leaveFor(url: string): void;
  /**
   * The address the page was opened at, with its query (the return is read from it): the app soon
   * writes its own address over it. Empty once `returnTaken` said it was acted on.
   */
  address(): string;
  returnTaken(): void;
  /** What is kept on the device across the redirect, read and written at once (no waiting). */
  readKept(): string | null;
  writeKept(text: string | null): void;
}
