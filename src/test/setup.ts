import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { takeConsoleWrites } from './console_writes';
import { takeFaults } from './faults';

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
  // A fault that a test did not take (and look at) fails it, as it fails a browser scenario; so
  // does a warning or an error line on the console.
  const left = takeFaults();
  const written = takeConsoleWrites();
  const problems = [
    ...(left.length > 0 ? [`faults in the error record: ${left.join(' | ')}`] : []),
    ...(written.length > 0 ? [`written to the console: ${written.join(' | ')}`] : []),
  ];
  if (problems.length > 0) throw new Error(problems.join('\n'));
});
