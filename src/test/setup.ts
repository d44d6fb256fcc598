import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { takeFaults } from './faults';

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
  // A fault that a test did not take (and look at) fails it, as it fails a browser scenario.
  const left = takeFaults();
  if (left.length > 0) throw new Error(`faults in the error record: ${left.join(' | ')}`);
});
