/** A device key-value store with text values. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** One whose keys can be listed, for finding what an interrupted clean-up left behind. */
export interface ListableStorage extends KeyValueStorage {
  keys(): Promise<readonly string[]>;
}
