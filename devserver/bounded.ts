/** How many entries each of devserver's logs, and its cache of drawn pictures, keeps at most. */
export const KEPT_ENTRIES = 5000;

/**
 * How much of a body a log keeps, in characters: a longer one is cut there. The rest of an entry
 * comes from the request's address and headers, which Node limits to 16 KB.
 */
export const KEPT_BODY_CHARS = 4096;

/** A body's text as a log keeps it: whole up to `KEPT_BODY_CHARS`, else its start and a mark. */
export function keptText(text: string): string {
  if (text.length <= KEPT_BODY_CHARS) return text;
  return `${text.slice(0, KEPT_BODY_CHARS)}… [cut: ${text.length} characters in all]`;
}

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
