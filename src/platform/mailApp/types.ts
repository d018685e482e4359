export interface MailApp {
  /** Brings the user's mail program to the front where the platform offers a way; never fails. */
  open(): Promise<void>;
}
