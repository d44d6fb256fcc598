/*
 * Checks the date texts of `TimeUtils`: patterns chosen by country, weekday and month-day labels,
 * relative days, and the day, week and month texts of the trends. Each case fixes three inputs
 * held outside the functions, namely the clock, the formatting context and the default locale, and
 * `afterEach` restores them. A separate group sets the phone's clock apart from the wall clock to
 * see which one the texts follow. The daylight-saving cases run together in one child process,
 * whose answers come back as JSON and are compared one by one.
 */
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setDefaultLocale } from '../platform/intl';
import { setPhoneClock } from '../platform/phone_clock';
import { setFormattingContext } from './formatting_context';
import { DateFormatter, TimeUtils } from './time_utils';

/** Tuesday 25 March 2025, 09:05 local time. */
const TUESDAY = new Date(2025, 2, 25, 9, 5);

/**
 * Replaces the whole context, so settings from an earlier call in the same case do not carry over.
 * Left out, the first day is Sunday (1) and no configuration is loaded.
 */
function context(country: string, clientDateFormat?: Record<string, number>, firstDayIndex = 1): void {
  setFormattingContext({ country, clientDateFormat, firstDayIndex });
}

/**
 * Moves the faked wall clock; it needs the fake timers that `beforeEach` turns on.
 */
function at(date: Date): void {
  vi.setSystemTime(date);
}

// The fake timers come first, then the date, so every case starts on the same Tuesday unless it
// moves the clock itself.
beforeEach(() => {
  vi.useFakeTimers();
  at(TUESDAY);
});

// These settings live in modules and outlast a case. Each setter takes undefined to go back to its
// default, so the order of cases does not matter.
afterEach(() => {
  vi.useRealTimers();
  setPhoneClock(undefined);
  setFormattingContext(undefined);
  setDefaultLocale(undefined);
});

describe('date patterns by country', () => {
  // Styles by country. The results show the rule: 1 gives index 1 (month first), 3 and above give
  // index 0 (numeric), and everything else, including 0 and negative values, gives index 2 (day
  // first).
  const formats = { US: 1, GB: 2, ZA: 0, XX: -4, CN: 3, JP: 9 };
  const monthFirst = ['MM/dd', 'MM/dd/yyyy HH:mm', 'MMM d', 'EEE, MMM d'];
  const dayFirst = ['dd/MM', 'dd/MM/yyyy HH:mm', 'd MMM', 'EEE, d MMM'];
  const numeric = ['MM/dd', 'yyyy/MM/dd HH:mm', 'MM/dd', 'MM/dd, EEE'];

  // The country "constructor" guards the lookup: a plain property read would find the function
  // every object inherits, whereas only the map's own entries may count.
  it.each([
    ['style 1', 'US', formats, 1, monthFirst],
    ['style 2', 'GB', formats, 2, dayFirst],
    ['style 0', 'ZA', formats, 2, dayFirst],
    ['a negative style', 'XX', formats, 2, dayFirst],
    ['style 3', 'CN', formats, 0, numeric],
    ['a style above 3', 'JP', formats, 0, numeric],
    ['a country without an entry', 'FR', formats, 2, dayFirst],
    ['no country yet', '', formats, 2, dayFirst],
    ['no configuration yet', 'US', undefined, 2, dayFirst],
    ['a country named like an object member', 'constructor', formats, 2, dayFirst],
  ])('%s', (_label, country, clientDateFormat, index, patterns) => {
    context(country, clientDateFormat);
    expect(TimeUtils.getConfigIndex()).toBe(index);
    expect([
      TimeUtils.getMMDDFormat().pattern,
      TimeUtils.getYYYYMMDDHHMMFormat().pattern,
      TimeUtils.getMMMdFormat().pattern,
      TimeUtils.getEEEMMMdFormat().pattern,
    ]).toEqual(patterns);
  });

  // No context is set here, so the defaults apply: no country, hence index 2, and Sunday as the
  // first day.
  it('defaults to day first before the user controller registers', () => {
    expect(TimeUtils.getConfigIndex()).toBe(2);
    expect(TimeUtils.getWeekdayByIndex(0)).toBe('Sun');
  });

  // In Spanish "mar" is short for both Tuesday and March, so "mar, mar 25" is weekday, month, day.
  // Style 3 has no month name, but its weekday would still follow the language.
  it.each([
    ['en_US', 1, ['03/25', '03/25/2025 09:05', 'Mar 25', 'Tue, Mar 25']],
    ['en_US', 2, ['25/03', '25/03/2025 09:05', '25 Mar', 'Tue, 25 Mar']],
    ['en_US', 3, ['03/25', '2025/03/25 09:05', '03/25', '03/25, Tue']],
    ['es', 1, ['03/25', '03/25/2025 09:05', 'mar 25', 'mar, mar 25']],
    ['es_ES', 2, ['25/03', '25/03/2025 09:05', '25 mar', 'mar, 25 mar']],
  ])('in %s, style %i formats a date', (locale, style, expected) => {
    setDefaultLocale(locale);
    context('US', { US: style });
    expect([
      TimeUtils.getMMDDFormat().format(TUESDAY),
      TimeUtils.getYYYYMMDDHHMMFormat().format(TUESDAY),
      TimeUtils.getMMMdFormat().format(TUESDAY),
      TimeUtils.getEEEMMMdFormat().format(TUESDAY),
    ]).toEqual(expected);
  });

  // The registered object is changed in place, not registered again. "GB" has no entry in this map
  // and falls back to day first; once the country is "US" the very next call must give month
  // first, so no formatter may be kept from the earlier country.
  it('reads the country and the configuration afresh at every call', () => {
    const user = { country: 'GB', firstDayIndex: 1, clientDateFormat: { US: 1 } as Record<string, number> };
    setFormattingContext(user);
    expect(TimeUtils.getMMDDFormat().format(TUESDAY)).toBe('25/03');
    user.country = 'US';
    expect(TimeUtils.getMMDDFormat().format(TUESDAY)).toBe('03/25');
  });
});

// Month and day are padded to two digits and the year leads, so 5 March gives 2025.03.05.
describe('getStepsMMDDString', () => {
  it.each([
    [new Date(2025, 2, 5, 0, 0), '2025.03.05'],
    [new Date(2025, 11, 31, 23, 59), '2025.12.31'],
    [new Date(2026, 0, 1, 0, 0), '2026.01.01'],
  ])('%s is %s', (date, key) => {
    expect(TimeUtils.getStepsMMDDString(date)).toBe(key);
  });

  // The text serves as a key, so it must not vary with display settings: a change of language or
  // country would otherwise give the same day a second key.
  it('keeps a day one year later apart, and ignores the language and the country', () => {
    setDefaultLocale('es');
    context('US', { US: 1 });
    expect(TimeUtils.getStepsMMDDString(new Date(2025, 2, 5))).toBe('2025.03.05');
    expect(TimeUtils.getStepsMMDDString(new Date(2026, 2, 5))).toBe('2026.03.05');
  });
});

describe('getWeekdayByIndex', () => {
  // The index counts from the user's first day, not from Sunday: with first day 2 (Monday), index
  // 0 is Mon and index 6 is Sun.
  it.each([
    [0, ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
    [1, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    [2, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
  ])('first day %i', (firstDayIndex, names) => {
    context('', undefined, firstDayIndex);
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => TimeUtils.getWeekdayByIndex(i))).toEqual(names);
  });

  // With Monday first, index 5 is Saturday, and it stays "Sat" although the date patterns use
  // Spanish names.
  it('uses the English names in Spanish too', () => {
    setDefaultLocale('es');
    context('', undefined, 2);
    expect(TimeUtils.getWeekdayByIndex(5)).toBe('Sat');
  });
});

// The index is zero-based and counts from the first of the current month, whatever today's day is.
// Index 27 in February is the 28th; index 28 is the 29th in 2024 but rolls over to 1 March in
// 2025. From 30 April, index 30 asks for 31 April and gives 1 May.
describe('getMonthDayByIndex', () => {
  it.each([
    ['the first day', new Date(2025, 1, 10), 0, '01/02'],
    ['the last day of February', new Date(2025, 1, 10), 27, '28/02'],
    ['a day past the end rolls into March', new Date(2025, 1, 10), 28, '01/03'],
    ['29 February of a leap year', new Date(2024, 1, 10), 28, '29/02'],
    ['day 31 of a 30-day month', new Date(2025, 3, 30), 30, '01/05'],
  ])('%s', (_label, now, i, expected) => {
    at(now);
    expect(TimeUtils.getMonthDayByIndex(i)).toBe(expected);
  });

  // The clock stands in March 2025, so index 2 is 3 March in both results; only the pattern
  // differs.
  it('uses the formatter it is given', () => {
    expect(TimeUtils.getMonthDayByIndex(2, TimeUtils.getMMMdFormat())).toBe('3 Mar');
    expect(TimeUtils.getMonthDayByIndex(2, new DateFormatter('yyyy-MM-dd'))).toBe('2025-03-03');
  });
});

describe('getDateTimeDesc and getInviteTimeDisplayString', () => {
  // Offsets cross month ends on the calendar: 25 March plus 7 is 1 April, and minus 25 is 28
  // February, as 2025 is not a leap year.
  it.each([
    [0, '25/03'],
    [1, '26/03'],
    [-1, '24/03'],
    [7, '01/04'],
    [-25, '28/02'],
  ])('today plus %i days is %s', (n, expected) => {
    expect(TimeUtils.getDateTimeDesc(n)).toBe(expected);
  });

  it.each([
    [2, '25/03/2025 09:05'],
    [1, '03/25/2025 09:05'],
    [3, '2025/03/25 09:05'],
  ])('style %i shows a list time in local time as %s', (style, expected) => {
    context('US', { US: style });
    expect(TimeUtils.getInviteTimeDisplayString(TUESDAY.getTime())).toBe(expected);
  });

  // A `Date` holds at most 8.64e15 milliseconds on either side of 1970. One more makes it invalid,
  // which has to throw and not end up as text in a list.
  it('fails for a time outside the range of dates', () => {
    expect(() => TimeUtils.getInviteTimeDisplayString(8.64e15 + 1)).toThrow(RangeError);
  });
});

describe('trends period texts', () => {
  // The day text follows both the country style and the language; the month text follows the
  // language alone.
  it.each([
    ['en_US', 2, 'Tue, 25 Mar', 'March'],
    ['en_US', 1, 'Tue, Mar 25', 'March'],
    ['en_US', 3, '03/25, Tue', 'March'],
    ['es', 2, 'mar, 25 mar', 'marzo'],
  ])('today and this month in %s, style %i', (locale, style, today, month) => {
    setDefaultLocale(locale);
    context('US', { US: style });
    expect(TimeUtils.getTrendsTodayString()).toBe(today);
    expect(TimeUtils.getTrendsThisMonthString()).toBe(month);
  });

  // The fourth value is how many days ago the week began, from 0 on its first day to 6 on its
  // last. With Saturday first, a Sunday gives 1, so the week of 23 March began on the 22nd and
  // ends six days after that. On Thursday 1 January 2026 with Monday first it is 3, which puts the
  // start at 29 December.
  it.each([
    ['first day Monday, on a Monday: starts today', 2, new Date(2025, 2, 24, 12), 0, '24 Mar ~ 30 Mar'],
    ['first day Monday, on a Wednesday', 2, new Date(2025, 2, 26, 12), 2, '24 Mar ~ 30 Mar'],
    ['first day Monday, on a Sunday: the last day', 2, new Date(2025, 2, 30, 12), 6, '24 Mar ~ 30 Mar'],
    ['first day Sunday, on a Sunday: ends next Saturday', 1, new Date(2025, 2, 23, 12), 0, '23 Mar ~ 29 Mar'],
    ['first day Sunday, on a Saturday: the last day', 1, new Date(2025, 2, 29, 12), 6, '23 Mar ~ 29 Mar'],
    ['first day Saturday, on a Saturday: starts today', 0, new Date(2025, 2, 22, 12), 0, '22 Mar ~ 28 Mar'],
    [
      'first day Saturday, on a Sunday: started yesterday',
      0,
      new Date(2025, 2, 23, 12),
      1,
      '22 Mar ~ 28 Mar',
    ],
    ['first day Saturday, on a Friday: the last day', 0, new Date(2025, 2, 28, 12), 6, '22 Mar ~ 28 Mar'],
    ['across the end of a month', 1, new Date(2025, 3, 1, 12), 2, '30 Mar ~ 5 Apr'],
    ['across the end of a year', 2, new Date(2026, 0, 1, 12), 3, '29 Dec ~ 4 Jan'],
  ])('%s', (_label, firstDayIndex, now, daysBefore, expected) => {
    context('', undefined, firstDayIndex);
    at(now);
    expect(TimeUtils.daysSinceWeekStart()).toBe(daysBefore);
    expect(TimeUtils.getTrendsThisWeekString()).toBe(expected);
  });

  // Here "mar" is March in both dates: Monday 24 to Sunday 30, with the month first as style 1
  // asks.
  it('formats the week in the country style and the language', () => {
    setDefaultLocale('es');
    context('US', { US: 1 }, 2);
    expect(TimeUtils.getTrendsThisWeekString()).toBe('mar 24 ~ mar 30');
  });
});

describe("the phone's clock", () => {
  // The two clocks are a week apart and in different months, so a function that read the wall
  // clock would give a visibly different day, week and month.
  it('gives every "now" of the screens, whatever the wall clock says', () => {
    // The wall clock stays on Tuesday 25 March; the phone is five seconds into Tuesday 1 April.
    const phone = new Date(2025, 3, 1, 0, 0, 5);
    setPhoneClock(() => phone.getTime());
    expect(TimeUtils.now()).toEqual(phone);
    expect([
      TimeUtils.getDateTimeDesc(-1),
      TimeUtils.getDateTimeDesc(0),
      TimeUtils.getDateTimeDesc(1),
    ]).toEqual(['31/03', '01/04', '02/04']);
    expect(TimeUtils.getTrendsTodayString()).toBe('Tue, 1 Apr');
    expect(TimeUtils.getTrendsThisWeekString()).toBe('30 Mar ~ 5 Apr');
    expect(TimeUtils.getTrendsThisMonthString()).toBe('April');
    expect(TimeUtils.getMonthDayByIndex(0)).toBe('01/04');
    // 1 April is a Tuesday and the default week starts on Sunday, 30 March: two days.
    expect(TimeUtils.daysSinceWeekStart()).toBe(2);
    // The wall clock itself has not moved, so the texts above can only come from the phone's
    // clock.
    expect(new Date().getDate()).toBe(25);
  });

  // A day passed in takes precedence over the phone's clock. 27 February 2025 is a Thursday, so
  // its week runs from Sunday the 23rd into March, and index 28 counts from 1 February to reach 1
  // March.
  it('leaves the trends texts of a given day to that day', () => {
    setPhoneClock(() => new Date(2025, 3, 1, 0, 0, 5).getTime());
    const day = new Date(2025, 1, 27, 12);
    expect(TimeUtils.getTrendsTodayString(day)).toBe('Thu, 27 Feb');
    expect(TimeUtils.getTrendsThisWeekString(day)).toBe('23 Feb ~ 1 Mar');
    expect(TimeUtils.getTrendsThisMonthString(day)).toBe('February');
    expect(TimeUtils.getMonthDayByIndex(28, TimeUtils.getMMDDFormat(), day)).toBe('01/03');
  });
});

/**
 * Daylight-saving nights have 23 and 25 hours; days are counted on the calendar. Node applies a
 * time zone only to a process of its own (not to a worker thread), so these run in a child
 * process in New York time, with its clock set to each case's moment.
 */
describe('in New York, around the daylight-saving changes', () => {
  // Kept to plain values because the cases travel to the child process as JSON, which would turn a
  // `Date` into a string.
  interface Case {
    label: string;
    /**
     * Year, month from 0, day, hour and minute, spread into the `Date` constructor in the child so
     * that they are read as New York time.
     */
    now: [number, number, number, number, number];
    firstDayIndex: number;
    call: 'desc' | 'week' | 'invite';
    /**
     * Days from today for "desc", a time in milliseconds for "invite", and not used for "week".
     */
    arg: number;
    expected: string;
  }
  // The hours are chosen so that adding or taking away 24 hours lands on the wrong day. From 8
  // March 23:30, 24 hours lead to 10 March 00:30, past the 9th; from 2 November 00:30 they lead
  // only to 23:30 on the same day. The two list times are one hour apart in UTC but read 01:30 and
  // 03:30, as the clock skips the hour from 2 to 3.
  const cases: Case[] = [
    {
      label: 'tomorrow at 23:30 before a 23-hour night',
      now: [2025, 2, 8, 23, 30],
      firstDayIndex: 1,
      call: 'desc',
      arg: 1,
      expected: '09/03',
    },
    {
      label: 'yesterday at 00:30 after a 23-hour night',
      now: [2025, 2, 10, 0, 30],
      firstDayIndex: 1,
      call: 'desc',
      arg: -1,
      expected: '09/03',
    },
    {
      label: 'tomorrow at 00:30 before a 25-hour night',
      now: [2025, 10, 2, 0, 30],
      firstDayIndex: 1,
      call: 'desc',
      arg: 1,
      expected: '03/11',
    },
    {
      label: 'a week that begins on the day of the spring change',
      now: [2025, 2, 15, 0, 30],
      firstDayIndex: 1,
      call: 'week',
      arg: 0,
      expected: '9 Mar ~ 15 Mar',
    },
    {
      label: 'a week that begins on the day of the autumn change',
      now: [2025, 10, 2, 0, 30],
      firstDayIndex: 1,
      call: 'week',
      arg: 0,
      expected: '2 Nov ~ 8 Nov',
    },
    {
      label: 'a Monday week whose Sunday has 23 hours',
      now: [2025, 2, 5, 23, 30],
      firstDayIndex: 2,
      call: 'week',
      arg: 0,
      expected: '3 Mar ~ 9 Mar',
    },
    {
      label: 'a list time in summer time',
      now: [2025, 2, 25, 9, 5],
      firstDayIndex: 1,
      call: 'invite',
      arg: Date.UTC(2025, 2, 9, 7, 30),
      expected: '09/03/2025 03:30',
    },
    {
      label: 'a list time in winter time',
      now: [2025, 2, 25, 9, 5],
      firstDayIndex: 1,
      call: 'invite',
      arg: Date.UTC(2025, 2, 9, 6, 30),
      expected: '09/03/2025 01:30',
    },
  ];

  // Filled by `beforeAll`, after the cases below have been declared, so a case may read it only
  // inside its own body.
  let results: { offsets: number[]; answers: string[] };

  // One child process answers all the cases, as starting one per case would be slow; the time
  // limit is raised to 30 seconds for that start.
  beforeAll(() => {
    const here = dirname(fileURLToPath(import.meta.url));
    const timeUtils = join(here, 'time_utils.ts');
    const formatting = join(here, 'formatting_context.ts');
    // Runs TypeScript directly, so the child can import the source modules without a build.
    const tsx = join(here, '../../node_modules/.bin/tsx');
    // `JSON.stringify` also quotes the two paths, which keeps special characters in them from
    // breaking the script. The child's `Date` answers `fixed` when called without arguments or
    // through `now()`, and passes other calls on to the real one. `fixed` is set before each call,
    // through `RealDate`, so every case has its own moment. The country is empty, so the expected
    // texts are day first.
    const script = `
      import { TimeUtils } from ${JSON.stringify(timeUtils)};
      import { setFormattingContext } from ${JSON.stringify(formatting)};
      const cases = ${JSON.stringify(cases)};
      const RealDate = Date;
      let fixed = 0;
      globalThis.Date = class extends RealDate {
        constructor(...a) { if (a.length === 0) super(fixed); else super(...a); }
        static now() { return fixed; }
      };
      const answers = cases.map((c) => {
        fixed = new RealDate(...c.now).getTime();
        setFormattingContext({ country: '', clientDateFormat: undefined, firstDayIndex: c.firstDayIndex });
        if (c.call === 'desc') return TimeUtils.getDateTimeDesc(c.arg);
        if (c.call === 'week') return TimeUtils.getTrendsThisWeekString();
        return TimeUtils.getInviteTimeDisplayString(c.arg);
      });
      const offsets = [new RealDate(2025, 0, 15).getTimezoneOffset(), new RealDate(2025, 6, 15).getTimezoneOffset()];
      process.stdout.write(JSON.stringify({ offsets, answers }));
    `;
    // The zone is in the environment before the child starts, and the other variables are passed
    // on. Standard output must carry the JSON and nothing else, since all of it is parsed.
    const out = execFileSync(tsx, ['--eval', script], {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    results = JSON.parse(out);
  }, 30_000);

  // Minutes behind UTC in January and July: five hours, then four. If the zone had not taken
  // effect, the cases below might pass without ever crossing a clock change.
  it('runs in New York time', () => {
    expect(results.offsets).toEqual([300, 240]);
  });

  // The index ties each case to its answer, as the child keeps the order of `cases`.
  it.each(cases.map((c, i) => [c.label, i, c.expected] as const))('%s', (_label, i, expected) => {
    expect(results.answers[i]).toBe(expected);
  });
});
