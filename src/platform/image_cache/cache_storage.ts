/*
 * Keeps picture bytes by key, either in Cache Storage or in a map. Both stores answer undefined
 * for an unknown key, and a second `put` under a key replaces the first. Only the Cache Storage
 * one records the content type.
 */
import type { BlobStore } from './types';

const PREFIX = 'https://image-cache.orvane.invalid/';

/** Pictures as entries of the WebView's Cache Storage, under made-up addresses of their keys. */
export class CacheStorageBlobStore implements BlobStore {
  constructor(private readonly name = 'orvane-net-images') {}

  static available(): boolean {
    return typeof caches !== 'undefined';
  }

  async get(key: string): Promise<Uint8Array | undefined> {
    const cache = await caches.open(this.name);
    // Encoding keeps the whole key in one path segment: "a/b?c" becomes "a%2Fb%3Fc", with no query
    // or fragment split off.
    const res = await cache.match(PREFIX + encodeURIComponent(key));
    return res ? new Uint8Array(await res.arrayBuffer()) : undefined;
  }

  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const cache = await caches.open(this.name);
    await cache.put(
      PREFIX + encodeURIComponent(key),
      new Response(bytes as BodyInit, { headers: { 'content-type': contentType } }),
    );
  }

  async delete(key: string): Promise<void> {
    const cache = await caches.open(this.name);
    await cache.delete(PREFIX + encodeURIComponent(key));
  }
}

/** Pictures in memory, where there is no Cache Storage (tests, plain pages). */
export class MemoryBlobStore implements BlobStore {
  readonly entries = new Map<string, Uint8Array>();

  async get(key: string): Promise<Uint8Array | undefined> {
    // Hands out the stored array itself, so a caller's change to it shows in later reads.
    return this.entries.get(key);
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(key, bytes);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
