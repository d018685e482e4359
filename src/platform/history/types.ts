/**
 * Where the app stands, as an address, and the platform's own back/forward. In the browser this is the
 * page's history; on phones the address the app was opened with (tavelomobile://...) kept in memory.
 */
export interface AppHistory {
  /** The current address: a path on the web ("/events/5"), the opening link on phones; "" when none. */
  path(): string;
  /** A new entry on top of the current one; `depth` is the stack depth that entry stands for. */
  push(path: string, depth: number): void;
  /** Rewrites the current entry. */
  replace(path: string, depth: number): void;
  /** Moves through the entries (negative: back), as the platform's back button would. */
  go(delta: number): void;
  /** Called when the person moves with the platform's own back/forward; `depth` as pushed, or null. */
  onPop(listener: (depth: number | null) => void): () => void;
}
