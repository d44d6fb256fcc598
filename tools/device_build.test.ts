// @vitest-environment node
// What the phone's build must and must not hold, read off the build output itself.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ENVELOPE_IV, DEV_ENVELOPE_KEY } from '../src/config/dev_envelope';

/**
 * Taken from this file's own location, so the tests find the project whatever folder they are
 * started from.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * The tests search the bundle for these same strings, so each value must be distinctive enough not
 * to turn up in it by chance.
 */
const RELEASE = {
  VITE_TARGET: 'device',
  VITE_BACKEND_ORIGIN: 'https://api.orvane.example',
  VITE_CONTENT_ORIGIN: 'https://content.orvane.example',
  VITE_ANALYTICS_ORIGIN: 'https://log.orvane.example',
  VITE_ENVELOPE_KEY: '0f1e2d3c4b5a6978',
  VITE_ENVELOPE_IV: '1234567890123456',
};

/** Builds with exactly these settings (none of the caller's VITE_*) into a new folder. */
function deviceBuild(settings: Record<string, string>): string {
  // The folder lies outside the project root, where Vite empties an output folder only when told
  // to, hence --emptyOutDir.
  const out = mkdtempSync(join(tmpdir(), 'orvane-device-'));
  const env: Record<string, string | undefined> = {};
  // The prefix has no underscore, so the VITEST variables of the running test process are dropped
  // along with VITE_*.
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('VITE')) env[name] = value;
  // A failing build exits non-zero, which makes this call throw and fails beforeAll; piped output
  // ends up in that error.
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: root, env: { ...env, ...settings, NO_COLOR: '1' }, stdio: 'pipe' },
  );
  return out;
}

/** Every JavaScript chunk of a build, by file name. */
function chunks(out: string): Map<string, string> {
  const dir = join(out, 'static');
  return new Map(
    readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(join(dir, f), 'utf8')] as const),
  );
}

/** The chunks that hold `text`. */
function holding(all: Map<string, string>, text: string): string[] {
  // A plain substring search works for string literals, which survive minification, but not for
  // renamed local identifiers.
  return [...all].filter(([, code]) => code.includes(text)).map(([f]) => f);
}

let out: string;
let all: Map<string, string>;

// One build serves all the tests of the first block, which only read it; the long timeout covers a
// full production build.
beforeAll(() => {
  out = deviceBuild(RELEASE);
  all = chunks(out);
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the device build', () => {
  // A row passes when its text is absent, so a marker has to follow the wording used in the
  // source.
  it.each([
    ['simulation (their refusal to run on a device)', 'cannot run on a device'],
    ['simulated device panel', 'Simulated device'],
    ['hook of the browser tests', 'orvaneTest'],
    ['simulated sign-in account', 'sim-google:'],
    ['simulated Facebook account', 'sim-facebook:'],
    ['simulated ad stage', 'Test ad'],
    ['simulated offerwall page', 'Install and open a puzzle game'],
  ])('holds no %s', (_what, marker) => {
    expect(holding(all, marker)).toEqual([]);
  });

  it('talks to its HTTPS origins only', () => {
    // The web fallbacks of the Capacitor plugins (web-*.js) load only in a browser, never on a device.
    const own = new Map([...all].filter(([file]) => !file.startsWith('web-')));
    const code = [...own.values()].join('\n');
    for (const origin of [
      RELEASE.VITE_BACKEND_ORIGIN,
      RELEASE.VITE_CONTENT_ORIGIN,
      RELEASE.VITE_ANALYTICS_ORIGIN,
    ]) {
      expect(code.includes(origin), origin).toBe(true);
    }
    expect(holding(own, 'http://127.0.0.1')).toEqual([]);
    expect(holding(own, 'http://localhost')).toEqual([]);
  });

  it("holds the release envelope and not devserver's development values", () => {
    // This proves that the settings reached the bundle; without it, the two absence checks would
    // also pass on a build with no envelope at all.
    expect(holding(all, RELEASE.VITE_ENVELOPE_KEY).length).toBeGreaterThan(0);
    expect(holding(all, DEV_ENVELOPE_KEY)).toEqual([]);
    expect(holding(all, DEV_ENVELOPE_IV)).toEqual([]);
  });

  it('loads under 250 KB of JavaScript (gzip) before anything lazy', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // Lazy chunks are not named in index.html, and the Set counts a file once even if it is both
    // preloaded and run.
    const files = new Set([...html.matchAll(/(?:src|href)="\.?\/?static\/([^"]+\.js)"/g)].map((m) => m[1]!));
    // With no match the sum below would be 0 and pass the limit.
    expect(files.size).toBeGreaterThan(0);
    let bytes = 0;
    for (const file of files) bytes += gzipSync(readFileSync(join(out, 'static', file))).length;
    expect(bytes / 1024).toBeLessThan(250);
  });
});

describe("the release's Capacitor settings", () => {
  it('turns WebView debugging off unless a debug build asks for it', async () => {
    const { default: config } = await import('../capacitor.config');
    // An absent setting gives undefined, which fails here: the value must be an explicit false.
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
  });
});
