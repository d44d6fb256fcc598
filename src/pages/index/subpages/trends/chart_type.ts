/** The line chart's mode, by index. */
export enum ChartType {
  /** today, one value per hour */
  dayHour = 0,
  /** this month, one value per day */
  monthDay = 1,
}
