/*
 * Runs overBudget through a table of figures and checks its answer, its printed line and the
 * process exit code together, since a benchmark run depends on all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overBudget } from './frames';

describe('overBudget', () => {
  afterEach(() => {
    // An over-budget case leaves 1 here, which would fail the next case that expects undefined.
    process.exitCode = undefined;
    vi.restoreAllMocks();
  });

  // The last column is the expected line, null when within budget. Rounding to two decimals turns
  // 1.534 into 1.53, and Number() keeps 250 from printing as 250.00.
  it.each([
    ['a ratio under its maximum', 'step_book ratio', 1.2, 1.5, {}, null],
    ['a ratio at its maximum', 'step_book ratio', 1.5, 1.5, {}, null],
    [
      'a ratio over its maximum',
      'step_book ratio',
      1.534,
      1.5,
      {},
      'over budget: step_book ratio 1.53, budget at most 1.5',
    ],
    [
      'a share over its maximum',
      'home frames',
      7.25,
      5,
      { unit: '%' },
      'over budget: home frames 7.25%, budget at most 5%',
    ],
    ['a size under a "below" budget', 'initial js KB', 249.9, 250, { below: true }, null],
    [
      'a size at a "below" budget',
      'initial js KB',
      250,
      250,
      { below: true },
      'over budget: initial js KB 250, budget under 250',
    ],
  ] as const)('%s', (_, label, value, max, options, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(overBudget(label, value, max, options)).toBe(line !== null);
    // Compares the whole call list, so an extra line or argument fails too.
    expect(log.mock.calls).toEqual(line === null ? [] : [[line]]);
    expect(process.exitCode).toBe(line === null ? undefined : 1);
  });
});
