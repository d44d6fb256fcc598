import { TrendsDataType } from '../../../../enum/trends_data_type';
import type { JsonMap } from '../../../../model/json_reader';
import { NumberUtils } from '../../../../utils/number_utils';
import { TimeUtils } from '../../../../utils/time_utils';

/** The periods of the trends tab, by the index of the period selector. */
export enum TrendsPeriod {
  today = 0,
  week = 1,
  month = 2,
}

/** What the trends figures are computed from. */
export interface TrendsSource {
  /** Now, as a date whose local fields are the phone's local date and time. */
  readonly today: Date;
  /** The signed-in user's step book, keyed by "yyyy.MM.dd" days. */
  readonly book: Readonly<JsonMap>;
  /** Kilometres for a number of steps, rounded to two decimals. */
  distance(steps: number): number;
  /** Kcal for a distance in km, rounded to a whole number. */
  heat(km: number): number;
}

/** One day of a period: its entry's key, and whether it lies after today. */
export interface TrendsDay {
  key: string;
  future: boolean;
}

function map(v: unknown): Readonly<JsonMap> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const dayKeys = new Map<number, string>();

/** The step book's key of a date's day (remembered: the tab asks for the same days again and again). */
function dayKey(date: Date): string {
  const id = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
  let key = dayKeys.get(id);
  if (key === undefined) {
    if (dayKeys.size >= 1000) dayKeys.clear();
    key = TimeUtils.getStepsMMDDString(date);
    dayKeys.set(id, key);
  }
  return key;
}

/** The seven days of the week that contains today, from the week's first day. */
export function weekDays(today: Date): TrendsDay[] {
  const b = TimeUtils.daysSinceWeekStart(today);
  return TimeUtils.getThisWeekDays(today).map((date, i) => ({ key: dayKey(date), future: i > b }));
}

/** Days 1 to N of today's month. */
export function monthDays(today: Date): TrendsDay[] {
  const day = today.getDate();
  return TimeUtils.getThisMonthDays(today).map((date, i) => ({ key: dayKey(date), future: i + 1 > day }));
}

function todayEntry(source: TrendsSource): Readonly<JsonMap> {
  return map(source.book[dayKey(source.today)]);
}

/** The value of one kind for an entry (a day or an hour) of s steps and t seconds of walking. */
export function entryValue(
  source: TrendsSource,
  type: TrendsDataType,
  steps: number,
  seconds: number,
): number {
  switch (type) {
    case TrendsDataType.step:
      return steps;
    case TrendsDataType.distance:
      return source.distance(steps);
    case TrendsDataType.heat:
      return source.heat(source.distance(steps));
    case TrendsDataType.time:
      return seconds / 60;
  }
}

/**
 * A day's steps and seconds. A day after today counts nothing, even when the book holds an entry
 * for it (the phone's clock was set back after it was booked).
 */
function dayCounts(source: TrendsSource, day: TrendsDay): [number, number] {
  if (day.future) return [0, 0];
  const entry = map(source.book[day.key]);
  return [count(entry.total_steps), count(entry.total_seconds)];
}

function periodDays(source: TrendsSource, period: TrendsPeriod.week | TrendsPeriod.month): TrendsDay[] {
  return period === TrendsPeriod.week ? weekDays(source.today) : monthDays(source.today);
}

/**
 * The four totals of a period in `TrendsDataType` order: steps, kcal, km, minutes. Over a week or
 * a month each day's kcal and km are rounded before they are summed.
 */
export function calculateData(source: TrendsSource, period: TrendsPeriod): number[] {
  if (period === TrendsPeriod.today) {
    const entry = todayEntry(source);
    const steps = count(entry.total_steps);
    const km = source.distance(steps);
    return [steps, source.heat(km), km, count(entry.total_seconds) / 60];
  }
  let steps = 0;
  let kcal = 0;
  let km = 0;
  let seconds = 0;
  for (const day of periodDays(source, period)) {
    const [s, t] = dayCounts(source, day);
    const dayKm = source.distance(s);
    steps += s;
    kcal += source.heat(dayKm);
    km += dayKm;
    seconds += t;
  }
  // Sums of two-decimal values, without the binary fractions they gather on the way.
  return [steps, kcal, Number(km.toFixed(2)), seconds / 60];
}

/** 24 values of a kind, hours 0 to 23 of today. */
export function getHourData(source: TrendsSource, type: TrendsDataType): number[] {
  const entry = todayEntry(source);
  return Array.from({ length: 24 }, (_, h) => {
    const hour = map(entry[String(h)]);
    return entryValue(source, type, count(hour.steps), count(hour.seconds));
  });
}

function dayData(source: TrendsSource, days: TrendsDay[], type: TrendsDataType): number[] {
  return days.map((day) => {
    const [s, t] = dayCounts(source, day);
    return entryValue(source, type, s, t);
  });
}

/** 7 values of a kind, the days of this week from its first day. */
export function getWeekData(source: TrendsSource, type: TrendsDataType): number[] {
  return dayData(source, weekDays(source.today), type);
}

/** One value of a kind per day of the current month, day 1 first. */
export function getMonthData(source: TrendsSource, type: TrendsDataType): number[] {
  return dayData(source, monthDays(source.today), type);
}

const TILE_CAPS: readonly (readonly [number, string])[] = [
  [999999, '999,999+'],
  [99999, '99,999+'],
  [999.99, '999.99+'],
  [99999, '99,999+'],
];

/** A tile's text: whole numbers grouped in the app language, km with two decimals; capped. */
export function getDisplayText(index: number, totals: readonly number[]): string {
  const cap = TILE_CAPS[index];
  if (!cap) return '';
  const value = totals[index] ?? 0;
  if (value > cap[0]) return cap[1];
  return index === TrendsDataType.distance
    ? NumberUtils.getDisplayNumberString(value)
    : NumberUtils.getDisplayIntString(value);
}

/** The line that names the period: today's date, the week's first and last day, the month. */
export function periodText(period: TrendsPeriod, today: Date): string {
  switch (period) {
    case TrendsPeriod.today:
      return TimeUtils.getTrendsTodayString(today);
    case TrendsPeriod.week:
      return TimeUtils.getTrendsThisWeekString(today);
    case TrendsPeriod.month:
      return TimeUtils.getTrendsThisMonthString(today);
  }
}
