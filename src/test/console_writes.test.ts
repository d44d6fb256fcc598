import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The shared test setup fails a test that writes to console.error or console.warn (React's act()
// warnings among them). This runs a fixture file through Vitest with that setup and reads which of
// its tests failed, and why.

interface Outcome {
  status: string;
  failureMessages: string[];
}

let outcomes: Map<string, Outcome>;

beforeAll(() => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
  const dir = mkdtempSync(join(tmpdir(), 'orvane-console-rule-'));
  try {
    const config = join(dir, 'vitest.config.mjs');
    writeFileSync(
      config,
      `export default ${JSON.stringify({
        test: {
          globals: true,
          environment: 'jsdom',
          include: ['src/test/fixtures/console_rule.fixture.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      })};`,
    );
    const report = join(dir, 'report.json');
    try {
      execFileSync(
        join(root, 'node_modules/.bin/vitest'),
        ['run', '--root', root, '--config', config, '--reporter=json', `--outputFile=${report}`],
        { cwd: root, stdio: 'pipe', encoding: 'utf8' },
      );
    } catch {
      // Some of the fixture's tests fail on purpose: the run ends with exit code 1.
    }
    const results = JSON.parse(readFileSync(report, 'utf8')) as {
      testResults: { assertionResults: (Outcome & { title: string })[] }[];
    };
    outcomes = new Map(results.testResults.flatMap((f) => f.assertionResults).map((t) => [t.title, t]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

describe('a line on the console in a test', () => {
  it.each([
    [
      'updates a view outside act()',
      'console.error: An update to Counter inside a test was not wrapped in act',
    ],
    ['writes an error line', 'console.error: the disk is full'],
    ['writes a warning', 'console.warn: slow answer'],
  ])('fails the test that "%s", saying what was written', (title, written) => {
    const outcome = outcomes.get(title);
    expect(outcome?.status).toBe('failed');
    expect(outcome?.failureMessages.join('\n')).toContain(`written to the console: ${written}`);
  });

  it.each(['takes the line it writes on purpose', 'updates a view inside act()'])(
    'passes the test that %s',
    (title) => {
      expect(outcomes.get(title)?.status).toBe('passed');
    },
  );
});
