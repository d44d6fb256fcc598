/*
 * Checks how failures are sorted: expected ones leave no trace in `caughtErrors`, while faults are
 * kept there with the place they came from. The sorting is tested first on `recordFault` itself,
 * then through `quietly`, `recorded` and `guarded`, which catch what their callback throws, and
 * last comes the limit on the record's length. The record is shared by the whole module, so it is
 * emptied around each test.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../../model/json_reader';
import { HttpError } from '../http/types';
import {
  CAUGHT_ERRORS_KEPT,
  caughtErrors,
  guarded,
  isExpectedFailure,
  quietly,
  Refusal,
  recorded,
  recordFault,
} from './errors';

/**
 * Flattens each entry to one text such as 'claim: TypeError: message'. The time of the entry is
 * left out because it differs from run to run.
 */
function recordedList(): string[] {
  return caughtErrors.list.map((e) => `${e.where}: ${String(e.error)}`);
}

/** Lets rejections that are already settled reach their handlers. */
function settle(): Promise<void> {
  // A timer callback runs only once the waiting promise callbacks are done, so a whole chain of
  // `then` steps has finished when this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => caughtErrors.clear());
afterEach(() => caughtErrors.clear());

describe('what counts as an expected failure', () => {
  it.each([
    ['a refusal of the app', new Refusal('refused')],
    ['a failed request', new HttpError('network', 'Failed to fetch')],
    ['a timed-out request', new HttpError('timeout', 'The request timed out')],
    ['an outside answer that does not read', new FormatError('energy', 'a number', 'ten')],
    ['a native plugin that refused', new CapacitorException('User cancelled', ExceptionCode.Unavailable)],
    ['an aborted fetch', new DOMException('The user aborted a request.', 'AbortError')],
    ['a browser time-out', new DOMException('signal timed out', 'TimeoutError')],
    ['a permission refused', new DOMException('Permission denied', 'NotAllowedError')],
  ])('%s is expected and stays out of the record', (_what, error) => {
    expect(isExpectedFailure(error)).toBe(true);
    // False means that nothing was recorded, so the answer and the empty list below must agree.
    expect(recordFault('somewhere', error)).toBe(false);
    expect(recordedList()).toEqual([]);
  });

  // A `DOMException` is judged by its name: the three names in the table above are expected, while
  // 'QuotaExceededError' is a fault. Thrown values that are not errors at all count as faults too.
  it.each([
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['a ReferenceError', new ReferenceError('x is not defined')],
    ['a RangeError', new RangeError('Invalid time value')],
    ['a SyntaxError', new SyntaxError('Unexpected token')],
    ['a plain Error', new Error('something broke')],
    [
      'a DOMException of another kind',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    ],
    ['a thrown text', 'broken'],
    ['a thrown undefined', undefined],
  ])('%s is a fault and is recorded with its place', (_what, error) => {
    expect(isExpectedFailure(error)).toBe(false);
    expect(recordFault('claim', error)).toBe(true);
    // The entry holds the thrown value itself and not a text made from it; only the time is
    // matched loosely, as any number.
    expect(caughtErrors.list).toEqual([{ where: 'claim', error, at: expect.any(Number) }]);
  });
});

describe('quietly', () => {
  it('records a TypeError thrown at once under its label, and the caller goes on', () => {
    quietly('box claim', () => {
      // The cast only satisfies the type checker. At run time the value is undefined, so reading
      // `data` throws a real TypeError before `quietly` returns.
      const answer = undefined as unknown as { data: object };
      return answer.data;
    });
    expect(recordedList()).toEqual([
      "box claim: TypeError: Cannot read properties of undefined (reading 'data')",
    ]);
  });

  it('records a TypeError rejected later under its label', async () => {
    quietly('aggregate data', async () => {
      await settle();
      throw new TypeError('info.energyBalance is undefined');
    });
    // The body is still waiting on its own timer here, so the list must be empty: `quietly`
    // returned without waiting for the promise.
    expect(recordedList()).toEqual([]);
    // The body's timer was set before this one and fires first, so the body throws during this
    // turn; the second turn leaves room for the rejection to reach its handler.
    await settle();
    await settle();
    expect(recordedList()).toEqual(['aggregate data: TypeError: info.energyBalance is undefined']);
  });

  it('keeps refusals quiet, thrown at once or rejected later, and a value changes nothing', async () => {
    quietly('sign-in', () => {
      throw new Refusal('cancelled');
    });
    quietly('request', () => Promise.reject(new HttpError('network', 'offline')));
    quietly('plain value', () => 42);
    quietly('resolved', () => Promise.resolve('done'));
    // Both promises above were settled when they were made, so one turn is enough for a wrong
    // entry to show up.
    await settle();
    expect(recordedList()).toEqual([]);
  });
});

describe('recorded', () => {
  // Each row gives a name, the work to start, the expected answer and the expected record. The
  // fallback is 0, so the 7 of the first row can only come from the work itself. A refusal answers
  // the fallback as a fault does, but leaves the record empty.
  it.each([
    ['a value', () => Promise.resolve(7), 7, []],
    [
      'a fault thrown at once',
      () => {
        throw new TypeError('no bridge');
      },
      0,
      ['device info: TypeError: no bridge'],
    ],
    [
      'a fault rejected later',
      () => Promise.reject(new RangeError('bad size')),
      0,
      ['device info: RangeError: bad size'],
    ],
    ['a refusal', () => Promise.reject(new Refusal('not there')), 0, []],
  ] as const)('answers %s as its value or the fallback', async (_name, start, value, faults) => {
    await expect(recorded('device info', start, 0)).resolves.toBe(value);
    expect(recordedList()).toEqual(faults);
  });
});

describe('guarded', () => {
  it('records a hook that throws and lets the sequence go on; a refusal stays quiet', () => {
    const ran: string[] = [];
    guarded('HomePage.onResume', () => {
      ran.push('resume');
      throw new ReferenceError('chart is not defined');
    });
    guarded('HomePage.onPause', () => {
      throw new Refusal('not there');
    });
    // Reached only if neither throw above escaped `guarded`; otherwise the test would end there
    // and 'next' would be missing.
    ran.push('next');
    expect(ran).toEqual(['resume', 'next']);
    expect(recordedList()).toEqual(['HomePage.onResume: ReferenceError: chart is not defined']);
  });
});

describe('the record', () => {
  it(`keeps the last ${CAUGHT_ERRORS_KEPT} entries`, () => {
    for (let i = 0; i < CAUGHT_ERRORS_KEPT + 5; i++) recordFault(`fault ${i}`, new TypeError(String(i)));
    // Five entries more than the limit were added, so 'fault 0' to 'fault 4' have dropped out from
    // the front and 'fault 5' is now the oldest.
    expect(caughtErrors.list).toHaveLength(CAUGHT_ERRORS_KEPT);
    expect(caughtErrors.list[0]!.where).toBe('fault 5');
    expect(caughtErrors.list.at(-1)!.where).toBe(`fault ${CAUGHT_ERRORS_KEPT + 4}`);
  });
});
