/**
 * A device build refuses an origin that is not HTTPS; the browser build also accepts plain HTTP,
 * since devserver stands in for all three servers on the page's own local origin. Answers the
 * origin without a trailing "/". No imports, so that the build configuration can use it too.
 */
export function checkOrigin(name: string, value: string, device: boolean): string {
  const trimmed = value.replace(/\/+$/, '');
  let url: URL | undefined;
  try {
    url = new URL(trimmed);
  } catch {
    url = undefined;
  }
  const allowed = device ? ['https:'] : ['https:', 'http:'];
  if (!url || !allowed.includes(url.protocol) || url.origin !== trimmed) {
    throw new Error(`The ${name} origin must be ${device ? 'an HTTPS' : 'an HTTP or HTTPS'} origin`);
  }
  return trimmed;
}
