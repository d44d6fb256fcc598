/** The device's key-value store of texts; the typed store (`store.ts`) sits on top of it. */
export interface KeyValueBackend {
  /** Every entry, read once at start-up. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
