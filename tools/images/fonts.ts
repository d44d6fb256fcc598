import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { woffToSfnt } from './woff';

/** The Roboto weights that pictures may use (font-family "Roboto", font-weight 400, 500 or 700). */
const WEIGHTS = [400, 500, 700] as const;

export interface RobotoFiles {
  files: string[];
  dispose(): void;
}

/**
 * Writes Roboto from @fontsource/roboto (WOFF 1.0, Latin subset, which covers Spanish) as TrueType
 * files in a temporary folder, so that rendering needs no system font.
 */
export function prepareRoboto(): RobotoFiles {
  const require = createRequire(import.meta.url);
  const fontDir = join(dirname(require.resolve('@fontsource/roboto/package.json')), 'files');
  const dir = mkdtempSync(join(tmpdir(), 'orvane-roboto-'));
  const files = WEIGHTS.map((w) => {
    const file = join(dir, `roboto-latin-${w}.ttf`);
    writeFileSync(file, woffToSfnt(readFileSync(join(fontDir, `roboto-latin-${w}-normal.woff`))));
    return file;
  });
  return { files, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
