import { format } from 'node:util';

// What the code under test writes to console.error and console.warn: React's warnings (an update
// outside act(), a missing key...), MobX's (a change outside an action) and any other error line.
// The test setup fails every test that leaves one behind, so a test that provokes one on purpose
// takes it.

const written: string[] = [];

for (const level of ['error', 'warn'] as const) {
  // biome-ignore lint/suspicious/noConsole: this wraps the console to hear what the tests write
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    written.push(`console.${level}: ${format(...args)}`);
    original.apply(console, args);
  };
}

/** The lines written to console.error and console.warn since the last call, and the list emptied. */
export function takeConsoleWrites(): string[] {
  return written.splice(0);
}
