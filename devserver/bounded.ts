/** How many entries each of devserver's logs, and its cache of drawn pictures, keeps at most. */
export const KEPT_ENTRIES = 5000;

/**
 * Drops the oldest entries beyond `max`, after an addition: the first items of a log, the first
 * keys set in a cache (a map iterates in the order its keys were set).
 */
export function dropOldest(entries: unknown[] | Map<unknown, unknown>, max: number): void {
  if (Array.isArray(entries)) {
    if (entries.length > max) entries.splice(0, entries.length - max);
    return;
  }
  for (const key of entries.keys()) {
    if (entries.size <= max) return;
    entries.delete(key);
  }
}
