/** Whether the device has a network, as the platform knows it, and word when that changes. */
export interface Connection {
  /** The last known state; true until the platform has said otherwise. */
  isOnline(): boolean;
  /** Called with each change (only changes); returns the way to stop listening. */
  subscribe(listener: (online: boolean) => void): () => void;
}
