// The cost of the trends tab's month view over a young and over an old step book.
//
// Computes the month's totals and its four series (steps, kcal, km, minutes), as the tab does
// when the month is shown, from a one-week book and from a two-year book, and prints the median
// cost of each, then on its last line `trends ratio R` (two-year / one-week), which must stay at
// or below 1.5: the month view reads the month's days, whatever else the book holds.
//
// The app's modules read `import.meta.env`, so they are loaded through Vite's module runner,
// where that is defined; `npm run bench` runs this file with tsx.

import { median, overBudget } from './frames';
import { withViteModules } from './lib/vite_runner';
import { walkingDay } from './lib/walking_day';

const VIEWS_PER_SAMPLE = 100;
const SAMPLES = 25;
const ROUNDS = 5;
const MAX_RATIO = 1.5;
/** 2024-03-20 18:00 local time; the books end on this day. */
const NOW = new Date(2024, 2, 20, 18, 0, 0);

type Modules = {
  data: typeof import('../../src/pages/index/subpages/trends/trends_data');
  source: typeof import('../../src/pages/index/subpages/trends/trends_source');
  steps: typeof import('../../src/controller/step_controller');
  user: typeof import('../../src/controller/user_controller');
  time: typeof import('../../src/utils/time_utils');
  reset: typeof import('../../src/test/reset');
};

/** A book of `days` days up to today, about 8 walking hours a day. */
function book(m: Modules, days: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let d = days - 1; d >= 0; d--) {
    const date = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - d, 12);
    out[m.time.TimeUtils.getStepsMMDDString(date)] = walkingDay(d);
  }
  out.last_time_stamp = NOW.getTime();
  return out;
}

/** Microseconds per month view over `stepsBook`, one sample; answers a check value too. */
function sample(m: Modules, stepsBook: Record<string, unknown>): { us: number; check: number } {
  m.steps.StepController.instance.stepsBook = stepsBook as never;
  const { calculateData, getMonthData, TrendsPeriod } = m.data;
  let check = 0;
  const t0 = performance.now();
  for (let i = 0; i < VIEWS_PER_SAMPLE; i++) {
    const source = m.source.currentTrendsSource(() => NOW.getTime());
    check += calculateData(source, TrendsPeriod.month)[0]!;
    for (const type of [0, 1, 2, 3]) check += getMonthData(source, type).length;
  }
  return { us: ((performance.now() - t0) * 1000) / VIEWS_PER_SAMPLE, check };
}

async function bench(m: Modules): Promise<void> {
  m.reset.resetAll();
  const user = m.user.UserController.instance;
  user.height = 170;
  user.weight = 65;
  const young = book(m, 7);
  const old = book(m, 730);

  const young0 = sample(m, young).check;
  const old0 = sample(m, old).check;
  // The two books agree on the last seven days, and the month holds more of the old one.
  if (young0 <= 0 || old0 <= young0) throw new Error('the month view read nothing');

  const smallRounds: number[] = [];
  const bigRounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const small: number[] = [];
    const big: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      small.push(sample(m, young).us);
      big.push(sample(m, old).us);
    }
    smallRounds.push(median(small));
    bigRounds.push(median(big));
  }
  const smallMedian = median(smallRounds);
  const bigMedian = median(bigRounds);
  const ratio = bigMedian / smallMedian;
  const days = (b: Record<string, unknown>) => Object.keys(b).length - 1;
  console.log(`trends month view, one-week book (${days(young)} days): ${smallMedian.toFixed(2)} µs`);
  console.log(`trends month view, two-year book (${days(old)} days): ${bigMedian.toFixed(2)} µs`);
  console.log(`trends ratio ${ratio.toFixed(2)}`);
  m.reset.resetAll();
  overBudget('trends ratio', ratio, MAX_RATIO);
}

await withViteModules<Modules>(
  {
    data: '/src/pages/index/subpages/trends/trends_data.ts',
    source: '/src/pages/index/subpages/trends/trends_source.ts',
    steps: '/src/controller/step_controller.ts',
    user: '/src/controller/user_controller.ts',
    time: '/src/utils/time_utils.ts',
    reset: '/src/test/reset.ts',
  },
  bench,
);
