/** Where cached pictures are kept: the WebView's Cache Storage in the app, memory in tests. */
export interface BlobStore {
  get(key: string): Promise<Uint8Array | undefined>;
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The SQLite database that indexes the cache (sql.js). */
export interface IndexDatabase {
  run(sql: string, params?: (string | number | null)[]): void;
  all(sql: string, params?: (string | number | null)[]): Record<string, string | number | null>[];
  export(): Uint8Array;
}

export type OpenIndexDatabase = (bytes: Uint8Array | undefined) => Promise<IndexDatabase>;
