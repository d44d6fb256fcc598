/*
 * Checks how `getMaxY` picks the upper bound of a chart's value axis, through a table of cases and
 * one separate test for the empty list.
 */
import { TrendsDataType } from '../enum/trends_data_type';
import { TrendsUtils } from './trends_utils';

describe('getMaxY', () => {
  // A largest value equal to a multiple of the step moves up a whole step: 100 kcal gives
  // (floor(100 / 100) + 1) * 100 = 200, while 99 stays at 100.
  it.each([
    ['no steps', [0, 0], TrendsDataType.step, 100],
    ['no kcal', [0], TrendsDataType.heat, 10],
    ['no distance', [0, 0], TrendsDataType.distance, 1],
    ['no time', [0, 0, 0], TrendsDataType.time, 10],
    ['950 steps', [950], TrendsDataType.step, 1000],
    ['a multiple of the step stays below the bound', [3000], TrendsDataType.step, 4000],
    ['the largest of several values', [5, 1200, 800], TrendsDataType.step, 2000],
    ['12.3 km', [12.3], TrendsDataType.distance, 20],
    ['half a kilometre', [0.5], TrendsDataType.distance, 10],
    ['99 kcal', [99], TrendsDataType.heat, 100],
    ['100 kcal', [100], TrendsDataType.heat, 200],
    ['250.5 minutes', [0, 250.5], TrendsDataType.time, 300],
  ])('%s', (_label, values, type, max) => {
    expect(TrendsUtils.getMaxY(values, type)).toBe(max);
  });

  it('treats an empty list as a chart without data', () => {
    expect(TrendsUtils.getMaxY([], TrendsDataType.step)).toBe(100);
  });
});
