/*
 * Covers two ways outside JSON fails: text that holds no JSON object reads as undefined without a
 * throw, while a field of the wrong type throws a `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { isExpectedFailure } from '../platform/framework/errors';
import { FormatError, parseJsonMap, readInt } from './json_reader';

describe('parseJsonMap', () => {
  it.each([
    ['{"a":1,"b":[true]}', { a: 1, b: [true] }],
    ['{}', {}],
    ['not json', undefined],
    ['{"a":', undefined],
    ['', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['42', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseJsonMap(text)).toEqual(expected);
  });
});

it('a field of the wrong type fails as a FormatError, an expected failure of outside data', () => {
  // Stays undefined when `readInt` does not throw, so the instance check below fails then too.
  let thrown: unknown;
  try {
    readInt({ energy: 'ten' }, 'energy');
  } catch (e) {
    thrown = e;
  }
  expect(thrown).toBeInstanceOf(FormatError);
  expect(isExpectedFailure(thrown)).toBe(true);
});
