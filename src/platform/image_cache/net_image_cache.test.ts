/*
 * Exercises the image cache against a real sql.js index, with an in-memory blob store, a counted
 * fake download and a clock the tests move by hand. Most checks compare the number of downloads
 * with the addresses the cache still lists, which shows whether a picture came from the cache or
 * was fetched again. A restart is imitated by building a second cache over the first one's store.
 */
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { MemoryBlobStore } from './cache_storage';
import { MAX_CACHE_OBJECTS, NetImageCache, STALE_PERIOD_MS } from './net_image_cache';
import { sqlJsOpener } from './sql_index';

/**
 * An ES module has no `require` of its own; this one serves to find the wasm file inside the
 * installed package, which `locateFile` then hands to sql.js.
 */
const require = createRequire(import.meta.url);
const wasmPath = require.resolve('sql.js/dist/sql-wasm.wasm');
const openIndex = sqlJsOpener(async () => initSqlJs({ locateFile: () => wasmPath }) as never);

const DAY = 24 * 60 * 60 * 1000;

/**
 * The clock is passed as an object because the cache reads `now.t` at each call, so a test can
 * change the time after the cache is built. Passing a store lets two caches share the same saved
 * data.
 */
function setup(now: { t: number }, store = new MemoryBlobStore()) {
  const download = vi.fn(async (url: string) => {
    if (url.includes('missing')) throw new Error('HTTP 404');
    return { bytes: new TextEncoder().encode(`picture of ${url}`), contentType: 'image/png' };
  });
  const cache = new NetImageCache({ store, openIndex, download, now: () => now.t });
  return { cache, download, store };
}

describe('NetImageCache', () => {
  it('serves a picture from the index on a second load, also after a restart, without a request', async () => {
    const now = { t: 1_700_000_000_000 };
    const first = setup(now);
    const a = await first.cache.load('https://cdn.example/rewards/res/a.png');
    expect(new TextDecoder().decode(a.bytes)).toBe('picture of https://cdn.example/rewards/res/a.png');
    await first.cache.load('https://cdn.example/rewards/res/a.png');
    expect(first.download).toHaveBeenCalledTimes(1);
    // Waits for the index to be saved; without it the second cache could start before the store
    // holds the entry for this picture.
    await first.cache.flush();

    // A new cache over the same store reads the saved index.
    const again = setup(now, first.store);
    const b = await again.cache.load('https://cdn.example/rewards/res/a.png');
    expect(b.contentType).toBe('image/png');
    expect(again.download).not.toHaveBeenCalled();
  });

  it('drops entries past the stale period and downloads them anew', async () => {
    const now = { t: 1_700_000_000_000 };
    const { cache, download, store } = setup(now);
    await cache.load('https://cdn.example/old.png');
    // One day beyond the limit, so the old entry is past it when the next load runs.
    now.t += STALE_PERIOD_MS + DAY;
    await cache.load('https://cdn.example/new.png');
    expect(await cache.cachedUrls()).toEqual(['https://cdn.example/new.png']);
    // Only the new picture and the index are kept.
    expect(store.entries.size).toBe(2);
    await cache.load('https://cdn.example/old.png');
    // Old, new, then old again: the third download shows that the dropped picture was not served
    // from the store.
    expect(download).toHaveBeenCalledTimes(3);
  });

  it('keeps at most the maximum count, dropping the least recently used', async () => {
    const now = { t: 1_700_000_000_000 };
    const { cache } = setup(now);
    for (let i = 0; i < MAX_CACHE_OBJECTS; i++) {
      // A separate time for each load gives the entries a clear order of last use, with no ties.
      now.t += 1000;
      await cache.load(`https://cdn.example/p${i}.png`);
    }
    now.t += 1000;
    await cache.load('https://cdn.example/p0.png'); // touched again: now the most recent
    now.t += 1000;
    // This is one picture more than the maximum. As p0 was just used again, p1 is now the least
    // recently used and has to go.
    await cache.load('https://cdn.example/extra.png');
    const urls = await cache.cachedUrls();
    expect(urls).toHaveLength(MAX_CACHE_OBJECTS);
    expect(urls).not.toContain('https://cdn.example/p1.png');
    expect(urls).toContain('https://cdn.example/p0.png');
    expect(urls.at(-1)).toBe('https://cdn.example/extra.png');
  });

  it('rejects a failed download and an empty address, caching nothing, and shares one download per address', async () => {
    const now = { t: 1_700_000_000_000 };
    const { cache, download } = setup(now);
    await expect(cache.load('https://cdn.example/missing.png')).rejects.toThrow('HTTP 404');
    await expect(cache.load('')).rejects.toThrow();
    expect(await cache.cachedUrls()).toEqual([]);
    // Both loads start before either finishes, so the second must join the first one's download;
    // the identical result object shows it did.
    const [x, y] = await Promise.all([
      cache.load('https://cdn.example/c.png'),
      cache.load('https://cdn.example/c.png'),
    ]);
    expect(x).toBe(y);
    // One call for the missing picture and one for c.png; the empty address was refused without
    // reaching the download.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('starts a new index in place of a stored one that does not read, as the disk’s failure', async () => {
    const now = { t: 1_700_000_000_000 };
    const store = new MemoryBlobStore();
    await store.put('__index.sqlite', new TextEncoder().encode('not a database, a torn write'));
    const { cache, download } = setup(now, store);
    expect((await cache.load('https://cdn.example/a.png')).contentType).toBe('image/png');
    expect(download).toHaveBeenCalledTimes(1);
    expect(await cache.cachedUrls()).toEqual(['https://cdn.example/a.png']);
  });

  it('does not take a fault in opening the index for an unreadable file: the load rejects with it', async () => {
    const fault = new TypeError('sql.js is not what the wrapper expects');
    // Only the first opening fails and later ones would work, so a cache that retried with a new
    // index would hide the fault. The single call checked below rules that out.
    const opener = vi.fn(openIndex).mockRejectedValueOnce(fault);
    const store = new MemoryBlobStore();
    const cache = new NetImageCache({ store, openIndex: opener, download: vi.fn() });
    await expect(cache.load('https://cdn.example/a.png')).rejects.toBe(fault);
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
