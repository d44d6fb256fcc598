// Runs every benchmark in tools/bench/ (each *.ts file but this one), one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const self = basename(fileURLToPath(import.meta.url));
/** Files that begin so are libraries of the benchmarks, not benchmarks. */
const LIBRARY_MARK = '// A library of the benchmarks';
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== self && !f.endsWith('.test.ts'))
  .filter((f) => !readFileSync(join(here, f), 'utf8').startsWith(LIBRARY_MARK))
  .sort();

const failed: string[] = [];
for (const file of benches) {
  console.log(`# ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], { stdio: 'inherit' });
  // A benchmark killed by a signal has status null, so it counts as failed too; the remaining ones
  // still run.
  if (result.status !== 0) failed.push(file);
}
if (failed.length > 0) {
  console.error(`bench: failed: ${failed.join(', ')}`);
  process.exit(1);
}
