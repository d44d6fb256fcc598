import { addDays, format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { defaultLocaleIsSpanish } from '../platform/intl';
import { phoneNow } from '../platform/phone_clock';
import { formattingContext } from './formatting_context';

/** The date-fns locale of the current formatting locale (English or Spanish). */
export function formattingLocale(): Locale {
  return defaultLocaleIsSpanish() ? es : enUS;
}

/**
 * Formats dates by one pattern (yyyy, MM, MMM, MMMM, d, dd, EEE, HH, mm) in the locale that was
 * current when the formatter was made.
 */
export class DateFormatter {
  readonly pattern: string;
  readonly locale: Locale;

  constructor(pattern: string, locale: Locale = formattingLocale()) {
    this.pattern = pattern;
    this.locale = locale;
  }

  /** Throws a RangeError for an invalid date. */
  format(date: Date | number): string {
    return format(date, this.pattern, { locale: this.locale });
  }
}

const MMDD_PATTERNS = ['MM/dd', 'MM/dd', 'dd/MM'] as const;
const YYYYMMDDHHMM_PATTERNS = ['yyyy/MM/dd HH:mm', 'MM/dd/yyyy HH:mm', 'dd/MM/yyyy HH:mm'] as const;
const MMMD_PATTERNS = ['MM/dd', 'MMM d', 'd MMM'] as const;
const EEEMMMD_PATTERNS = ['MM/dd, EEE', 'EEE, MMM d', 'EEE, d MMM'] as const;

/** The same names in both languages; column i of a week starting on day f is entry f + i. */
const WEEKDAY_NAMES = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * Dates for the screens, in the style that the app configuration gives the user's country. "Now"
 * and "today" are the phone's clock, the one the step book counts its days by.
 */
export class TimeUtils {
  /** Now on the phone's clock, as a date whose local fields are the phone's local date and time. */
  static now(): Date {
    return new Date(phoneNow());
  }

  /** 1 month first with month names; 2, 0 or below (and no entry) day first; 3 or more numeric, year first. */
  static getConfigIndex(): 0 | 1 | 2 {
    const { country, clientDateFormat } = formattingContext();
    const v =
      clientDateFormat && Object.hasOwn(clientDateFormat, country) ? Number(clientDateFormat[country]) : 2;
    if (v === 1) return 1;
    if (v >= 3) return 0;
    return 2;
  }

  static getMMDDFormat(): DateFormatter {
    return new DateFormatter(MMDD_PATTERNS[TimeUtils.getConfigIndex()]);
  }

  static getYYYYMMDDHHMMFormat(): DateFormatter {
    return new DateFormatter(YYYYMMDDHHMM_PATTERNS[TimeUtils.getConfigIndex()]);
  }

  static getMMMdFormat(): DateFormatter {
    return new DateFormatter(MMMD_PATTERNS[TimeUtils.getConfigIndex()]);
  }

  static getEEEMMMdFormat(): DateFormatter {
    return new DateFormatter(EEEMMMD_PATTERNS[TimeUtils.getConfigIndex()]);
  }

  /**
   * The day key of the step book and of the trends data. It carries the year, so that a day is
   * never read as the same day of an earlier year.
   */
  static getStepsMMDDString(date: Date): string {
    return format(date, 'yyyy.MM.dd', { locale: enUS });
  }

  /** The short weekday name of column i (0 to 6) of a week that starts on the user's first day. */
  static getWeekdayByIndex(i: number): string {
    return WEEKDAY_NAMES[formattingContext().firstDayIndex + i] ?? '';
  }

  /**
   * Day i + 1 of `today`'s month (a day past the month's end rolls into the next month), by the
   * formatter given or the month and day pattern.
   */
  static getMonthDayByIndex(
    i: number,
    formatter: DateFormatter = TimeUtils.getMMDDFormat(),
    today: Date = TimeUtils.now(),
  ): string {
    return formatter.format(TimeUtils.getMonthDay(i, today));
  }

  /** The date n calendar days from today (n may be negative): the check-in days' labels. */
  static getDateTimeDesc(n: number): string {
    return TimeUtils.getMMDDFormat().format(addDays(TimeUtils.now(), n));
  }

  /** A moment given in milliseconds since the epoch, in local time. */
  static getInviteTimeDisplayString(ms: number): string {
    return TimeUtils.getYYYYMMDDHHMMFormat().format(new Date(ms));
  }

  /** Today with its weekday: the trends tab's line for today. */
  static getTrendsTodayString(today: Date = TimeUtils.now()): string {
    return TimeUtils.getEEEMMMdFormat().format(today);
  }

  /** The first and the last day of the week that contains today, joined by " ~ ". */
  static getTrendsThisWeekString(today: Date = TimeUtils.now()): string {
    const week = TimeUtils.getThisWeekDays(today);
    const formatter = TimeUtils.getMMMdFormat();
    return `${formatter.format(week[0]!)} ~ ${formatter.format(week[6]!)}`;
  }

  /** Today's month, its full name. */
  static getTrendsThisMonthString(today: Date = TimeUtils.now()): string {
    return new DateFormatter('MMMM').format(today);
  }

  /**
   * How many days the current week's first day lies before `date` (0 to 6): the week is the
   * seven days from the most recent first day of the week on or before that date.
   */
  static daysSinceWeekStart(date: Date = TimeUtils.now()): number {
    const weekday = date.getDay() === 0 ? 7 : date.getDay(); // 1 Monday to 7 Sunday
    const f = formattingContext().firstDayIndex;
    return (((weekday - f + 1) % 7) + 7) % 7;
  }

  /**
   * The seven days of the week that contains `today`, from its first day, each at noon: counted on
   * the calendar, so that no night of 23 or 25 hours moves a day.
   */
  static getThisWeekDays(today: Date = TimeUtils.now()): Date[] {
    const b = TimeUtils.daysSinceWeekStart(today);
    return Array.from(
      { length: 7 },
      (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + i - b, 12),
    );
  }

  /** Day i + 1 of `today`'s month at noon; a day past the month's end rolls into the next month. */
  static getMonthDay(i: number, today: Date = TimeUtils.now()): Date {
    return new Date(today.getFullYear(), today.getMonth(), i + 1, 12);
  }

  /** The number of days of `today`'s month. */
  static daysInMonth(today: Date = TimeUtils.now()): number {
    return new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  }

  /** Days 1 to N of `today`'s month, each at noon. */
  static getThisMonthDays(today: Date = TimeUtils.now()): Date[] {
    return Array.from({ length: TimeUtils.daysInMonth(today) }, (_, i) => TimeUtils.getMonthDay(i, today));
  }
}
