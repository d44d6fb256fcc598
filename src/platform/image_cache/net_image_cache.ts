import { Refusal, recordFault } from '../framework/errors';
import { http } from '../http';
import type { BlobStore, IndexDatabase, OpenIndexDatabase } from './types';

export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_CACHE_OBJECTS = 200;
const INDEX_KEY = '__index.sqlite';

export interface CachedImage {
  bytes: Uint8Array;
  contentType: string;
}

export interface NetImageCacheOptions {
  store: BlobStore;
  openIndex: OpenIndexDatabase;
  /** Downloads a picture; the default is the app's HTTP client. */
  download?: (url: string) => Promise<CachedImage>;
  now?: () => number;
  stalePeriodMs?: number;
  maxObjects?: number;
}

async function defaultDownload(url: string): Promise<CachedImage> {
  const res = await http().getBytes(url, 30_000);
  if (res.status < 200 || res.status >= 300) throw new Refusal(`HTTP ${res.status}`);
  if (res.bytes.length === 0) throw new Refusal('empty picture');
  return { bytes: res.bytes, contentType: res.contentType || 'application/octet-stream' };
}

/** Whether a stored index reads; one that does not (a torn write, another kind of file) starts anew. */
function readable(db: IndexDatabase): boolean {
  try {
    db.all('SELECT COUNT(*) FROM cacheObject');
    return true;
  } catch {
    // What fails here alone is the stored file: a fault of our wrapper would fail every load after it.
    return false;
  }
}

/**
 * The disk cache of network pictures: the pictures in a blob store, their index in SQLite.
 * A picture found in the index is served without a request. Entries not used for the stale
 * period, and the least recently used ones beyond the maximum count, are dropped.
 */
export class NetImageCache {
  private db: Promise<IndexDatabase> | undefined;
  private readonly inflight = new Map<string, Promise<CachedImage>>();
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly download: (url: string) => Promise<CachedImage>;
  private saving: Promise<void> = Promise.resolve();
  private keyCounter = 0;

  constructor(private readonly options: NetImageCacheOptions) {
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxObjects = options.maxObjects ?? MAX_CACHE_OBJECTS;
    this.download = options.download ?? defaultDownload;
  }

  /** The picture at `url`, from the cache or downloaded and cached. Rejects when it cannot be had. */
  load(url: string): Promise<CachedImage> {
    if (!url) return Promise.reject(new Refusal('no address'));
    const running = this.inflight.get(url);
    if (running) return running;
    const job = this.loadUncoalesced(url).finally(() => this.inflight.delete(url));
    this.inflight.set(url, job);
    return job;
  }

  /** The addresses in the index, least recently used first. */
  async cachedUrls(): Promise<string[]> {
    const db = await this.index();
    return db.all('SELECT url FROM cacheObject ORDER BY touched ASC, id ASC').map((r) => String(r.url));
  }

  /** Answers when the index has been written to the store. */
  flush(): Promise<void> {
    return this.saving;
  }

  private async loadUncoalesced(url: string): Promise<CachedImage> {
    const db = await this.index();
    const rows = db.all('SELECT id, key, contentType, touched FROM cacheObject WHERE url = ?', [url]);
    const row = rows[0];
    const now = this.now();
    if (row && now - Number(row.touched) <= this.stalePeriodMs) {
      const bytes = await this.options.store.get(String(row.key));
      if (bytes) {
        db.run('UPDATE cacheObject SET touched = ? WHERE id = ?', [now, Number(row.id)]);
        this.save(db);
        return { bytes, contentType: String(row.contentType) };
      }
    }
    if (row) {
      db.run('DELETE FROM cacheObject WHERE id = ?', [Number(row.id)]);
      await this.options.store.delete(String(row.key));
    }
    const picture = await this.download(url);
    const key = `${now.toString(36)}-${(this.keyCounter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    await this.options.store.put(key, picture.bytes, picture.contentType);
    db.run('INSERT INTO cacheObject (url, key, contentType, touched, length) VALUES (?, ?, ?, ?, ?)', [
      url,
      key,
      picture.contentType,
      now,
      picture.bytes.length,
    ]);
    await this.cleanUp(db, now);
    this.save(db);
    return picture;
  }

  private async cleanUp(db: IndexDatabase, now: number): Promise<void> {
    const stale = db.all('SELECT id, key FROM cacheObject WHERE touched < ?', [now - this.stalePeriodMs]);
    const count = Number(db.all('SELECT COUNT(*) AS n FROM cacheObject')[0]?.n ?? 0) - stale.length;
    const excess =
      count > this.maxObjects
        ? db.all('SELECT id, key FROM cacheObject WHERE touched >= ? ORDER BY touched ASC, id ASC LIMIT ?', [
            now - this.stalePeriodMs,
            count - this.maxObjects,
          ])
        : [];
    for (const r of [...stale, ...excess]) {
      db.run('DELETE FROM cacheObject WHERE id = ?', [Number(r.id)]);
      await this.options.store.delete(String(r.key));
    }
  }

  private index(): Promise<IndexDatabase> {
    this.db ??= (async () => {
      const bytes = await this.options.store.get(INDEX_KEY).catch((e: unknown) => {
        recordFault('image cache index', e);
        return undefined;
      });
      // Opening is our own work (sql.js and its wrapper): a failure there rejects every load.
      let db = await this.options.openIndex(bytes);
      if (bytes && !readable(db)) db = await this.options.openIndex(undefined);
      db.run(
        'CREATE TABLE IF NOT EXISTS cacheObject (id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT UNIQUE NOT NULL, ' +
          'key TEXT NOT NULL, contentType TEXT NOT NULL, touched INTEGER NOT NULL, length INTEGER NOT NULL)',
      );
      return db;
    })();
    return this.db;
  }

  private save(db: IndexDatabase): void {
    this.saving = this.saving
      .then(() => this.options.store.put(INDEX_KEY, db.export(), 'application/x-sqlite3'))
      .catch((e: unknown) => {
        recordFault('image cache index', e);
      });
  }
}
