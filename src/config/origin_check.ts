/**
 * A device build refuses an origin that is not HTTPS; the browser build also accepts plain HTTP,
 * since devserver stands in for all three servers on the page's own local origin. No imports, so
 * that the build configuration can use it too.
 */

const DEFAULT_PORTS: Readonly<Record<string, number>> = { 'https:': 443, 'http:': 80 };

/** What is wrong with a server origin, to follow its name, and the mend when there is one plain mend. */
export interface OriginProblem {
  problem: string;
  fix?: string;
}

/** What is wrong with `value` as a server origin; undefined when it is one. A trailing "/" is allowed. */
export function originProblem(value: string, device: boolean): OriginProblem | undefined {
  const trimmed = value.replace(/\/+$/, '');
  const notOne = { problem: `is not ${device ? 'an HTTPS' : 'an HTTP or HTTPS'} origin` };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return notOne;
  }
  if (!(device ? ['https:'] : ['https:', 'http:']).includes(url.protocol)) return notOne;
  if (url.origin === trimmed) return undefined;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    return { problem: `${notOne.problem}: it holds more than scheme, host and port` };
  }
  const port = /^[a-z]+:\/\/[^/]*:(\d+)$/i.exec(trimmed)?.[1];
  if (port !== undefined && Number(port) === DEFAULT_PORTS[url.protocol]) {
    const scheme = url.protocol.slice(0, -1).toUpperCase();
    return { problem: `gives the default port of ${scheme}, ${port}`, fix: `leave it out, as ${url.origin}` };
  }
  return { problem: 'is not written as the browser writes an origin', fix: `write it as ${url.origin}` };
}

/** The origin without a trailing "/"; throws when it is not one (`originProblem`). */
export function checkOrigin(name: string, value: string, device: boolean): string {
  const found = originProblem(value, device);
  if (found) {
    throw new Error(`The ${name} origin "${value}" ${found.problem}${found.fix ? `: ${found.fix}` : ''}`);
  }
  return value.replace(/\/+$/, '');
}
