// The cost of booking one step event into a small and into a large step book.
//
// Books the same 2,000 step events (two a second, as a phone reports them while walking) into a
// one-day book and into a two-year book of two users, and prints the median cost per event of
// each, then on its last line `step_book ratio R` (large / small), which must stay at or below 1.5.
//
// The app's modules read `import.meta.env`, so they are loaded through Vite's module runner,
// where that is defined; `npm run bench` runs this file with tsx.

import { median, overBudget } from './frames';
import { withViteModules } from './lib/vite_runner';
import { walkingDay } from './lib/walking_day';

const EVENTS = 2000;
const WARM_UP_EVENTS = 300;
const ROUNDS = 3;
const MAX_RATIO = 1.5;
const UID = 42;
const OTHER_UID = 77;
/** 2024-03-07 09:00 local time; the two-year book ends the day before. */
const START = new Date(2024, 2, 7, 9, 0, 0).getTime();
const DAY_MS = 24 * 3600 * 1000;

type Modules = {
  keys: typeof import('../../src/controller/pref_keys');
  prefs: typeof import('../../src/platform/preferences');
  prefsSim: typeof import('../../src/platform/preferences/sim');
  stepSim: typeof import('../../src/platform/step_service/sim');
  steps: typeof import('../../src/controller/step_controller');
  user: typeof import('../../src/controller/user_controller');
  time: typeof import('../../src/utils/time_utils');
  reset: typeof import('../../src/test/reset');
};

/** A user's book of `days` full days before START, about 8 walking hours a day. */
function pastBook(m: Modules, days: number): Record<string, unknown> {
  const book: Record<string, unknown> = {};
  for (let d = days; d >= 1; d--) {
    const date = new Date(START - d * DAY_MS);
    book[m.time.TimeUtils.getStepsMMDDString(date)] = walkingDay(d);
  }
  book.last_time_stamp = START - DAY_MS;
  return book;
}

/** Starts the pipeline over a store that holds `stored`; answers the booking function. */
async function setUp(m: Modules, stored: Record<string, unknown> | undefined) {
  let clock = START;
  const service = new m.stepSim.SimStepService(() => clock);
  service.setPermission('granted');
  m.reset.resetAll({
    preferences: new m.prefsSim.SimKeyValueBackend(undefined),
    stepService: service,
    stepClock: { now: () => clock },
  });
  const prefs = await m.prefs.openPreferences();
  if (stored) await prefs.set(m.keys.PrefKeys.userAllSteps, JSON.stringify(stored));
  m.user.UserController.instance.uid = UID;
  m.user.UserController.instance.height = 170;
  m.user.UserController.instance.weight = 65;
  const steps = m.steps.StepController.instance;
  if (!(await steps.initPlatformState())) throw new Error('the step pipeline did not start');
  await steps.whenBooked();
  let total = 0;
  return {
    prefs,
    steps,
    /** Books one event half a second after the previous one; answers its cost in microseconds. */
    async book(): Promise<number> {
      clock += 500;
      total += 1 + (total % 2);
      service.setTodayTotal(total);
      const t0 = performance.now();
      service.emitStep(clock);
      await steps.whenBooked();
      return (performance.now() - t0) * 1000;
    },
  };
}

async function measure(m: Modules, stored: Record<string, unknown> | undefined) {
  const run = await setUp(m, stored);
  const costs: number[] = [];
  for (let i = 0; i < EVENTS; i++) costs.push(await run.book());
  // A write, as the coalesced writes go out while walking: after a second's bookings.
  run.steps.flushStepBook();
  const writes: number[] = [];
  for (let i = 0; i < 20; i++) {
    await run.book();
    await run.book();
    const t0 = performance.now();
    run.steps.flushStepBook();
    writes.push((performance.now() - t0) * 1000);
  }
  const flushUs = median(writes);
  const size = run.prefs.get(m.keys.PrefKeys.userAllSteps)?.length ?? 0;
  if (run.steps.dailySteps <= 0) throw new Error('nothing was booked');
  run.steps.stopService();
  return { median: median(costs), flushUs, size };
}

async function bench(m: Modules): Promise<void> {
  const large = { [String(UID)]: pastBook(m, 730), [String(OTHER_UID)]: pastBook(m, 730) };
  const warm = await setUp(m, large);
  for (let i = 0; i < WARM_UP_EVENTS; i++) await warm.book();
  warm.steps.stopService();

  const small: number[] = [];
  const big: number[] = [];
  let smallRun: Awaited<ReturnType<typeof measure>> | undefined;
  let bigRun: Awaited<ReturnType<typeof measure>> | undefined;
  for (let round = 0; round < ROUNDS; round++) {
    smallRun = await measure(m, undefined);
    bigRun = await measure(m, large);
    small.push(smallRun.median);
    big.push(bigRun.median);
  }
  const smallMedian = median(small);
  const bigMedian = median(big);
  const ratio = bigMedian / smallMedian;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `step_book one-day book: ${smallMedian.toFixed(2)} µs per event (median of ${EVENTS} events, ${kb(smallRun?.size ?? 0)} stored)`,
  );
  console.log(
    `step_book two-year two-user book: ${bigMedian.toFixed(2)} µs per event (median of ${EVENTS} events, ${kb(bigRun?.size ?? 0)} stored)`,
  );
  console.log(
    `step_book one write of the store (at most one a second): ${smallRun?.flushUs.toFixed(0)} µs and ${bigRun?.flushUs.toFixed(0)} µs`,
  );
  console.log(`step_book ratio ${ratio.toFixed(2)}`);
  overBudget('step_book ratio', ratio, MAX_RATIO);
}

await withViteModules<Modules>(
  {
    keys: '/src/controller/pref_keys.ts',
    prefs: '/src/platform/preferences/index.ts',
    prefsSim: '/src/platform/preferences/sim.ts',
    stepSim: '/src/platform/step_service/sim.ts',
    steps: '/src/controller/step_controller.ts',
    user: '/src/controller/user_controller.ts',
    time: '/src/utils/time_utils.ts',
    reset: '/src/test/reset.ts',
  },
  bench,
);
