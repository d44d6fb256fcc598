import { TrendsDataType } from '../enum/trends_data_type';

/** The axis bound of an empty chart, and the step to which a chart's bound is rounded up. */
const EMPTY_MAX: Record<TrendsDataType, number> = {
  [TrendsDataType.step]: 100,
  [TrendsDataType.heat]: 10,
  [TrendsDataType.distance]: 1,
  [TrendsDataType.time]: 10,
};
const STEP: Record<TrendsDataType, number> = {
  [TrendsDataType.step]: 1000,
  [TrendsDataType.heat]: 100,
  [TrendsDataType.distance]: 10,
  [TrendsDataType.time]: 100,
};

export class TrendsUtils {
  /** The upper bound of a trends chart's value axis: always above the largest value. */
  static getMaxY(values: readonly number[], type: TrendsDataType): number {
    const m = values.length === 0 ? 0 : Math.max(...values);
    if (m === 0) return EMPTY_MAX[type];
    const u = STEP[type];
    return (Math.floor(m / u) + 1) * u;
  }
}
