/** The four kinds of data of the trends tab, by index. */
export enum TrendsDataType {
  /** steps */
  step = 0,
  /** kcal */
  heat = 1,
  /** km */
  distance = 2,
  /** minutes of walking */
  time = 3,
}
