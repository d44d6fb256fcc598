/*
 * Checks the day keys, series, totals and texts of the trends figures against small step books
 * written by hand. Most cases go through `sourceAt`, which writes the user's measures and the book
 * into the shared controllers and returns a source fixed at one local time; the trends functions
 * then read that source or the bare date. As the controllers and the default locale outlive a
 * test, they are reset around each one. The weeks with a change of summer time are computed in
 * child processes, one per case, and the tests there only compare the collected results.
 */
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { StepController } from '../../../../controller/step_controller';
import { UserController } from '../../../../controller/user_controller';
import { TrendsDataType } from '../../../../enum/trends_data_type';
import type { JsonMap } from '../../../../model/json_reader';
import { setDefaultLocale } from '../../../../platform/intl';
import { resetAll } from '../../../../test/reset';
import {
  calculateData,
  getDisplayText,
  getHourData,
  getMonthData,
  getWeekData,
  periodText,
  TrendsPeriod,
  type TrendsSource,
  weekDays,
} from './trends_data';
import { currentTrendsSource } from './trends_source';

/**
 * Also used as plain indices: the totals come in the order steps, kcal, km, minutes, which is the
 * order of these kinds.
 */
const { step, heat, distance, time } = TrendsDataType;

/** A day entry of the book: its total and walking seconds, and hour entries. */
function day(total: number, seconds: number, hours: Record<number, [number, number]> = {}): JsonMap {
  // The day's totals are stored as given and not summed from `hours`, so a test that needs both to
  // agree has to pass matching numbers.
  const entry: JsonMap = { total_steps: total, total_seconds: seconds };
  // `Object.entries` yields the hours as strings, the form in which `getHourData` looks them up:
  // hour 9 is stored under "9".
  for (const [h, [s, t]] of Object.entries(hours)) entry[h] = { steps: s, seconds: t };
  return entry;
}

/** The trends source at a local time, over `book`, with the step pipeline's own km and kcal rules. */
function sourceAt(now: Date, book: JsonMap, { height = 170, weight = 65, firstDay = 1 } = {}): TrendsSource {
  // These writes go to shared controllers, so a later call changes the settings for everything
  // that reads them. A test that compares several settings therefore computes its figures right
  // after each call. Without options the user is 170 cm and 65 kg with weeks from Sunday.
  UserController.instance.height = height;
  UserController.instance.weight = weight;
  UserController.instance.firstDayIndex = firstDay;
  StepController.instance.stepsBook = book;
  // The clock is a function that returns the same moment each time, so "today" is the date of the
  // case and not that of the machine.
  return currentTrendsSource(() => now.getTime());
}

beforeEach(() => {
  resetAll();
});

// The locale is put back here because one test below switches it to Spanish, which would change
// the digit grouping other tests expect.
afterEach(() => {
  resetAll();
  setDefaultLocale(undefined);
});

// In these cases `firstDay` counts from Saturday: 0 is Saturday, 1 Sunday, 2 Monday. `b` is
// today's index in the week, so it depends on both: Sunday 3 March is day 0 of a Sunday week but
// day 1 of a Saturday week.
describe('the week', () => {
  // 2024-03-04 is a Monday.
  const cases = [
    { label: 'Monday, weeks from Monday', today: [2024, 2, 4], firstDay: 2, first: '2024.03.04', b: 0 },
    { label: 'Sunday, weeks from Sunday', today: [2024, 2, 3], firstDay: 1, first: '2024.03.03', b: 0 },
    { label: 'Saturday, weeks from Saturday', today: [2024, 2, 2], firstDay: 0, first: '2024.03.02', b: 0 },
    { label: 'Sunday, weeks from Monday', today: [2024, 2, 10], firstDay: 2, first: '2024.03.04', b: 6 },
    { label: 'Saturday, weeks from Sunday', today: [2024, 2, 9], firstDay: 1, first: '2024.03.03', b: 6 },
    { label: 'Friday, weeks from Saturday', today: [2024, 2, 8], firstDay: 0, first: '2024.03.02', b: 6 },
    { label: 'Sunday, weeks from Saturday', today: [2024, 2, 3], firstDay: 0, first: '2024.03.02', b: 1 },
    {
      label: 'Wednesday, weeks from Sunday, across a month',
      today: [2024, 2, 6],
      firstDay: 1,
      first: '2024.03.03',
      b: 3,
    },
    {
      label: 'Tuesday, weeks from Sunday, across a year',
      today: [2025, 0, 2],
      firstDay: 1,
      first: '2024.12.29',
      b: 4,
    },
  ] as const;

  it.each(cases)('$label: the week begins $first, today is day $b', ({ today, firstDay, first, b }) => {
    const now = new Date(today[0], today[1], today[2], 9, 30);
    // Called for its side effect only. `weekDays` takes just a date, so the first day of the week
    // has to reach it through the state set here.
    sourceAt(now, {}, { firstDay });
    const days = weekDays(now);
    expect(days).toHaveLength(7);
    expect(days[0]!.key).toBe(first);
    // Date months count from 0 and the keys' months from 1. For [2025, 0, 2] this is "2025.01.02",
    // index 4 of the week that begins on 2024.12.29.
    expect(days[b]!.key).toBe(
      `${today[0]}.${String(today[1] + 1).padStart(2, '0')}.${String(today[2]).padStart(2, '0')}`,
    );
    // Today itself is not in the future. With `b` at 3 the flags are true for indices 4 to 6; with
    // `b` at 6 none is true.
    expect(days.map((d) => d.future)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => i > b));
  });

  it('names the week by its first and last day, and today by its weekday', () => {
    const now = new Date(2024, 2, 6, 9, 30);
    sourceAt(now, {}, { firstDay: 1 });
    expect(periodText(TrendsPeriod.today, now)).toBe('Wed, 6 Mar');
    expect(periodText(TrendsPeriod.week, now)).toBe('3 Mar ~ 9 Mar');
    expect(periodText(TrendsPeriod.month, now)).toBe('March');
  });
});

describe('the series', () => {
  // The months are zero-based, so 1 is February. The two Februaries tell a leap year from a common
  // one, and the dates include a month's first and last day, as the length must not depend on how
  // much of the month has passed.
  it.each([
    { label: 'February 2024', today: [2024, 1, 10], n: 29 },
    { label: 'February 2025', today: [2025, 1, 10], n: 28 },
    { label: 'April', today: [2024, 3, 30], n: 30 },
    { label: 'January', today: [2025, 0, 1], n: 31 },
  ] as const)('$label has $n days', ({ today: [y, m, d], n }) => {
    const source = sourceAt(new Date(y, m, d, 9), {});
    for (const type of [step, heat, distance, time]) {
      const month = getMonthData(source, type);
      expect(month).toHaveLength(n);
      expect(month.every((v) => v === 0)).toBe(true);
    }
    expect(getWeekData(source, step)).toHaveLength(7);
    expect(getHourData(source, step)).toHaveLength(24);
  });

  it("reads today's hours, the week's and the month's days by kind", () => {
    const now = new Date(2024, 2, 6, 15, 0); // Wednesday; the week from Sunday 3 March
    // Hours 0 and 9 add up to the day's 1200 steps, so the sum of the hour series can be checked
    // against it. `last_time_stamp` sits among the day entries but is no day key, so no series
    // picks it up.
    const source = sourceAt(now, {
      '2024.03.01': day(2000, 600),
      '2024.03.03': day(10000, 3600),
      '2024.03.06': day(1200, 90, { 0: [200, 30], 9: [1000, 60] }),
      last_time_stamp: now.getTime(),
    });
    const hours = getHourData(source, step);
    expect(hours[0]).toBe(200);
    expect(hours[9]).toBe(1000);
    expect(hours.reduce((a, b) => a + b)).toBe(1200);
    // The 30 seconds of hour 0 give half a minute; the series keep fractions, and rounding is left
    // to the display.
    expect(getHourData(source, time)[0]).toBe(0.5);
    // 1000 steps at 170 cm: 0.765 km → 0.77 km → 25 kcal at 65 kg.
    expect(getHourData(source, distance)[9]).toBe(0.77);
    expect(getHourData(source, heat)[9]).toBe(25);

    // Index 0 is Sunday the 3rd and index 3 Wednesday the 6th. The 2000 steps of Friday 1 March
    // belong to the week before and must not show.
    expect(getWeekData(source, step)).toEqual([10000, 0, 0, 1200, 0, 0, 0]);
    expect(getWeekData(source, distance)[0]).toBe(7.65);
    // 10000 steps are 7.65 km, and 65 × 7.65 × 0.5 = 248.6 rounds to 249.
    expect(getWeekData(source, heat)[0]).toBe(249);
    expect(getWeekData(source, time)).toEqual([60, 0, 0, 1.5, 0, 0, 0]);

    const month = getMonthData(source, step);
    expect(month).toHaveLength(31);
    // An index is the day of the month less one, so 6 March is at index 5.
    expect([month[0], month[1], month[2], month[5]]).toEqual([2000, 0, 10000, 1200]);
  });
});

describe('the totals', () => {
  const now = new Date(2024, 2, 6, 15, 0); // Wednesday 6 March; the week from Sunday 3 March

  it('today: steps, kcal of the rounded km, km, minutes', () => {
    const source = sourceAt(now, { '2024.03.06': day(10000, 90) });
    expect(calculateData(source, TrendsPeriod.today)).toEqual([10000, 249, 7.65, 1.5]);
  });

  it("a week's and a month's kcal and km are sums of each day's rounded values", () => {
    // 1100 steps: 0.8415 km → 0.84 km → 27.3 → 27 kcal a day.
    const book: JsonMap = {};
    // Days 3 to 6 are the part of the week up to today. The 1st, added next, counts for the month
    // alone, which makes four days against five.
    for (let d = 3; d <= 6; d++) book[`2024.03.0${d}`] = day(1100, 600);
    book['2024.03.01'] = day(1100, 600);
    const source = sourceAt(now, book);
    const week = calculateData(source, TrendsPeriod.week);
    // 4 × 1100 steps, 4 × 0.84 km and 4 × 600 seconds, which are 40 minutes.
    expect(week).toEqual([4400, 4 * 27, 3.36, 40]);
    // The kcal of the summed km would be 65 × 3.36 × 0.5 = 109.2 → 109.
    expect(week[1]).not.toBe(StepController.instance.getHeat(week[2]!));
    expect(calculateData(source, TrendsPeriod.month)).toEqual([5500, 5 * 27, 4.2, 50]);
  });

  it('height 0 gives 0 km and 0 kcal; weight 0 gives 0 kcal while the km still show', () => {
    const book = { '2024.03.06': day(10000, 600), '2024.03.04': day(10000, 600) };
    for (const period of [TrendsPeriod.today, TrendsPeriod.week, TrendsPeriod.month]) {
      // The 4th and the 6th both lie in the week and in the month, but only the 6th is today, so
      // the longer periods expect double figures.
      const scale = period === TrendsPeriod.today ? 1 : 2;
      expect(calculateData(sourceAt(now, book, { height: 0 }), period)).toEqual([
        10000 * scale,
        0,
        0,
        10 * scale,
      ]);
      // Weight enters only the kcal, while height enters the km and, through them, the kcal. Steps
      // and minutes need neither.
      expect(calculateData(sourceAt(now, book, { weight: 0 }), period)).toEqual([
        10000 * scale,
        0,
        7.65 * scale,
        10 * scale,
      ]);
    }
    // The series take their values from `entryValue` and not from the summing loop of
    // `calculateData`, so the zero height is checked on this path too.
    expect(getWeekData(sourceAt(now, book, { height: 0 }), heat)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('an empty book, a book without today and entries of the wrong shape give zeros', () => {
    // The last book fails at two levels: "x" is no object and is read as an empty entry, while
    // "many" sits in a proper entry but is no number and counts 0.
    for (const book of [
      {},
      { last_time_stamp: 5 },
      { '2024.03.06': 'x', '2024.03.05': { total_steps: 'many' } },
    ]) {
      const source = sourceAt(now, book as JsonMap);
      for (const period of [TrendsPeriod.today, TrendsPeriod.week, TrendsPeriod.month])
        expect(calculateData(source, period)).toEqual([0, 0, 0, 0]);
      expect(getHourData(source, step).every((v) => v === 0)).toBe(true);
    }
  });

  it("does not count last year's entries of the same dates", () => {
    const book: JsonMap = { '2024.03.06': day(500, 60) };
    for (let d = 1; d <= 31; d++) book[`2023.03.${String(d).padStart(2, '0')}`] = day(9000, 3000);
    // Replaces the loop's entry for the 6th with one that has hours, so that the hour series would
    // show 9000 at hour 9 if the year were ignored.
    book['2023.03.06'] = day(9000, 3000, { 9: [9000, 3000] });
    const source = sourceAt(now, book);
    expect(calculateData(source, TrendsPeriod.today)[0]).toBe(500);
    expect(calculateData(source, TrendsPeriod.week)[0]).toBe(500);
    expect(calculateData(source, TrendsPeriod.month)[0]).toBe(500);
    expect(getHourData(source, step)[9]).toBe(0);
    expect(getMonthData(source, step).reduce((a, b) => a + b)).toBe(500);
  });

  it('days after today count 0, also when the book holds them because the clock was set back', () => {
    // Booked up to Saturday 9 March; then the phone's clock went back to Wednesday the 6th.
    const book: JsonMap = {};
    // All seven days of the week get an entry, yet only the 3rd to the 6th may count: 4 × 1000
    // steps.
    for (let d = 3; d <= 9; d++) book[`2024.03.0${d}`] = day(1000, 120, { 10: [1000, 120] });
    book['2024.03.20'] = day(5000, 600);
    const source = sourceAt(now, book);
    expect(getWeekData(source, step)).toEqual([1000, 1000, 1000, 1000, 0, 0, 0]);
    expect(calculateData(source, TrendsPeriod.week)[0]).toBe(4000);
    const month = getMonthData(source, step);
    // The slice starts at the 7th, so it covers the booked 7th to 9th as well as the 5000 steps of
    // the 20th.
    expect(month.slice(6).every((v) => v === 0)).toBe(true);
    expect(calculateData(source, TrendsPeriod.month)[0]).toBe(4000);
    expect(calculateData(source, TrendsPeriod.today)[0]).toBe(1000);
  });
});

describe('the tile texts', () => {
  // The cap applies only above its limit: 999,999 steps are still written out and 1,000,000 gives
  // the capped text. Minutes are rounded for display, 1.5 to 2 and 0.48 to 0. The indices 4 and -1
  // have no tile and give an empty text.
  it.each([
    [0, 1_000_000, '999,999+'],
    [0, 999_999, '999,999'],
    [0, 1234.4, '1,234'],
    [0, 0, '0'],
    [1, 100_000, '99,999+'],
    [1, 99_999, '99,999'],
    [2, 1000, '999.99+'],
    [2, 999.99, '999.99'],
    [2, 1234.5 / 10, '123.45'],
    [2, 0, '0.00'],
    [3, 100_000, '99,999+'],
    [3, 90 / 60, '2'],
    [3, 29 / 60, '0'],
    [4, 5, ''],
    [-1, 5, ''],
  ])('tile %i of %d reads "%s"', (index, value, text) => {
    const totals = [0, 0, 0, 0];
    // For the two indices without a tile nothing is written, so the totals stay a plain list of
    // four.
    if (index >= 0 && index < 4) totals[index] = value;
    expect(getDisplayText(index, totals)).toBe(text);
  });

  it('groups whole numbers in the app language and km always in English', () => {
    setDefaultLocale('es');
    // 123456.7 is rounded to 123457 and grouped with the Spanish point.
    expect(getDisplayText(0, [1_234_567 / 10, 0, 0, 0])).toBe('123.457');
    // The capped text is a constant, so it keeps its English decimal point in any language. The
    // next value is below the cap and shows that formatted km do too.
    expect(getDisplayText(2, [0, 0, 1234.5, 0])).toBe('999.99+');
    expect(getDisplayText(2, [0, 0, 321.5, 0])).toBe('321.50');
  });
});

// The day keys come from the phone's local calendar, so the weeks and months that hold a change
// of summer time are checked in those zones (a child process, as the zone is process-wide).
describe('weeks with a change of summer time', () => {
  // Seven days of 24 hours from the wrong side of midnight would land on the wrong day.
  const cases = [
    {
      label: 'Madrid, spring, a Saturday week, on its Friday just after midnight',
      zone: 'Europe/Madrid',
      now: [2024, 3, 5, 0, 30],
      firstDay: 0,
      keys: ['03.30', '03.31', '04.01', '04.02', '04.03', '04.04', '04.05'],
    },
    {
      label: 'Madrid, spring, a Saturday week, on its Saturday just before midnight',
      zone: 'Europe/Madrid',
      now: [2024, 2, 30, 23, 30],
      firstDay: 0,
      keys: ['03.30', '03.31', '04.01', '04.02', '04.03', '04.04', '04.05'],
    },
    {
      label: 'Madrid, autumn, a Saturday week, on its Friday just before midnight',
      zone: 'Europe/Madrid',
      now: [2024, 10, 1, 23, 30],
      firstDay: 0,
      keys: ['10.26', '10.27', '10.28', '10.29', '10.30', '10.31', '11.01'],
    },
    {
      label: 'New York, spring, a Sunday week, on its Saturday just after midnight',
      zone: 'America/New_York',
      now: [2024, 2, 16, 0, 10],
      firstDay: 1,
      keys: ['03.10', '03.11', '03.12', '03.13', '03.14', '03.15', '03.16'],
    },
    {
      label: 'New York, spring, a Saturday week, on its Saturday just before midnight',
      zone: 'America/New_York',
      now: [2024, 2, 9, 23, 30],
      firstDay: 0,
      keys: ['03.09', '03.10', '03.11', '03.12', '03.13', '03.14', '03.15'],
    },
    {
      label: 'New York, autumn, a Saturday week, on its Friday just before midnight',
      zone: 'America/New_York',
      now: [2024, 10, 8, 23, 30],
      firstDay: 0,
      keys: ['11.02', '11.03', '11.04', '11.05', '11.06', '11.07', '11.08'],
    },
  ];

  // One result per case, in the order of `cases`. The tests are declared before the hook fills
  // this, so they carry an index and look their result up when they run.
  let results: {
    offsets: number[];
    week: string[];
    steps: number[];
    monthLength: number;
    monthKeys: string[];
  }[];

  // The child processes run one after the other, and each has to start the TypeScript runner
  // first; the hook's limit of 60 seconds is for all of them together.
  beforeAll(() => {
    // The paths are built from this module's own place, so they hold whatever directory the tests
    // are started in.
    const here = dirname(fileURLToPath(import.meta.url));
    const tsx = join(here, '../../../../../node_modules/.bin/tsx');
    // This text is run by the child, not here. It builds its source by hand, with km and kcal
    // fixed at 0, because only the step series (kind 0) is read. Day i of the week gets 100 × (i +
    // 1) steps, so a value in the wrong place shows which day it came from. The answer goes back
    // as JSON on standard output, so nothing else may be printed there.
    const script = `
      import { weekDays, monthDays, getWeekData, calculateData } from ${JSON.stringify(join(here, 'trends_data.ts'))};
      import { setFormattingContext } from ${JSON.stringify(join(here, '../../../../utils/formatting_context.ts'))};
      const c = JSON.parse(process.env.TRENDS_CASE);
      setFormattingContext({ country: '', clientDateFormat: undefined, firstDayIndex: c.firstDay });
      const today = new Date(...c.now);
      // One entry per day of the week as the step book keys it at noon that day.
      const book = {};
      c.keys.forEach((k, i) => { book[today.getFullYear() + '.' + k] = { total_steps: 100 * (i + 1), total_seconds: 60 }; });
      const source = { today, book, distance: () => 0, heat: () => 0 };
      const days = monthDays(today);
      process.stdout.write(JSON.stringify({
        offsets: [new Date(today.getFullYear(), 0, 15).getTimezoneOffset(), new Date(today.getFullYear(), 6, 15).getTimezoneOffset()],
        week: weekDays(today).map((d) => d.key),
        steps: getWeekData(source, 0),
        monthLength: days.length,
        monthKeys: [days[0].key, days[days.length - 1].key],
      }));
    `;
    // The zone is in the child's environment before it starts, so its first date already uses it.
    // A script that exits with an error makes `execFileSync` throw, which fails the whole block
    // and not one case.
    results = cases.map((c) =>
      JSON.parse(
        execFileSync(tsx, ['--eval', script], {
          env: { ...process.env, TZ: c.zone, TRENDS_CASE: JSON.stringify(c) },
          encoding: 'utf8',
        }),
      ),
    );
  }, 60_000);

  it.each(cases.map((c, i) => [c.label, i] as const))('%s', (_label, i) => {
    const c = cases[i]!;
    const r = results[i]!;
    // Proves that the zone took effect; without it the other checks could pass in a zone with no
    // change of time. The offsets are for January and July, in minutes, and negative east of
    // Greenwich.
    expect(r.offsets).toEqual(c.zone === 'Europe/Madrid' ? [-60, -120] : [300, 240]);
    const year = c.now[0];
    // A case's keys leave out the year, which works because none of these weeks crosses into
    // another year.
    expect(r.week).toEqual(c.keys.map((k) => `${year}.${k}`));
    // Today's day and the days before it count; the days after it do not.
    const todayIndex = r.week.indexOf(
      `${year}.${String(c.now[1]! + 1).padStart(2, '0')}.${String(c.now[2]).padStart(2, '0')}`,
    );
    // On the Saturday that opens its week, as on 9 March in New York, only the first value stays:
    // 100 and six zeros.
    expect(r.steps).toEqual(c.keys.map((_, d) => (d <= todayIndex ? 100 * (d + 1) : 0)));
    const month = c.now[1]! + 1;
    expect(r.monthKeys[0]).toBe(`${year}.${String(month).padStart(2, '0')}.01`);
    expect(r.monthKeys[1]).toBe(`${year}.${String(month).padStart(2, '0')}.${r.monthLength}`);
    // Day 0 of a month is the last day of the one before. `month` already counts from 1, so for
    // April this asks for day 0 of May and gets 30.
    expect(r.monthLength).toBe(new Date(year, month, 0).getDate());
  });
});
