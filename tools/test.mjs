// npm test: type check, lint, unit and view tests, the production build, then the browser
// scenarios. Ends with one line "N passed, N failed" counting every test that ran; a step that
// fails without running tests (type check, lint, build) counts as one failed test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const out = 'test-output';
// Clearing the folder first keeps results of an earlier run from being counted when a runner dies
// before writing its own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Blocks until the command ends and shows its output live. A command that cannot start or is
 * killed by a signal has a null status, so it counts as failed too.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(`=== ${title}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function step(title, cmd, args) {
  if (!run(title, cmd, args)) {
    failed++;
    failures.push(title);
  }
}

/**
 * A missing file and malformed JSON both give undefined, which callers treat as no results.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

step('type check (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('type check (tests, tools, devserver)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.all.json']);
step('lint', 'npx', ['biome', 'check', '.']);

const vitestOk = run('unit and view tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
const vitest = readJson(`${out}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  if ((vitest.numFailedTests ?? 0) > 0) failures.push('unit and view tests');
  // A non-zero exit with no failed test, as when a test file cannot load, would otherwise leave
  // the failure count at zero.
  if (!vitestOk && (vitest.numFailedTests ?? 0) === 0) {
    failed++;
    failures.push('unit and view tests (suite failed to run)');
  }
} else {
  failed++;
  failures.push('unit and view tests (no results)');
}

const built = run('production build', 'npx', ['vite', 'build']);
if (!built) {
  failed++;
  failures.push('production build');
}

// The scenarios are skipped after a failed build, which has already added its own failure.
if (built) {
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (e) {
    console.error(e.message);
    failed++;
    failures.push('browser scenarios (no Chromium)');
  }
  if (chromium) {
    const e2eOk = run('browser scenarios', 'npx', ['tsx', 'e2e/runner.ts'], { CHROMIUM_PATH: chromium });
    const e2e = readJson(`${out}/e2e.json`);
    if (e2e) {
      passed += e2e.passed;
      failed += e2e.failed;
      if (e2e.failed > 0) failures.push('browser scenarios');
    }
    // Adds a failure only when the results do not already explain the bad exit: with 3 failed
    // scenarios the count rises by 3, not 4; with no results file it rises by 1.
    if (!e2eOk && (!e2e || e2e.failed === 0)) {
      failed++;
      failures.push('browser scenarios (runner failed)');
    }
  }
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join('; ')}`);
if (existsSync(`${out}/e2e`)) console.log(`Screenshots: ${out}/e2e/`);
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows the combined count, so earlier failures do not stop later steps but still
// fail the run.
process.exit(failed > 0 ? 1 : 0);
