/** The separator of a locale name: "-" or "_" at index 2, else at index 3; none for short names. */
function separatorIndex(name: string): number {
  if (name.length <= 2) return -1;
  const c2 = name[2];
  if (c2 === '-' || c2 === '_') return 2;
  const c3 = name[3];
  if (c3 === '-' || c3 === '_') return 3;
  return -1;
}

/** "es-mx" → "es_MX"; names of 4 characters or fewer, or without separator, stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const sep = separatorIndex(name);
  if (sep < 0) return name;
  const lang = name.slice(0, sep);
  let region = name.slice(sep + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${lang}_${region}`;
}

/** "es_MX" → "es"; a name without separator is lower-cased when it has 2 or 3 characters. */
export function shortLocale(name: string): string {
  const sep = separatorIndex(name);
  if (sep >= 0) return name.slice(0, sep).toLowerCase();
  return name.length === 2 || name.length === 3 ? name.toLowerCase() : name;
}

/**
 * Checks a name against the available ones: the name itself, else the first of its canonical
 * form, its short form and "fallback" that is available, else `onFailure(name)`.
 */
export function verifiedLocale<F>(
  name: string,
  isAvailable: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  if (isAvailable(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (isAvailable(candidate)) return candidate;
  }
  return onFailure(name);
}
