/*
 * Drives the trends tab on a fixed phone clock, with a step book filled with known days. The
 * expected figures come from that same seed: small helpers turn its steps into distance, energy
 * and minutes and add up the days of a period. The page's side is read through the app's test
 * hook, the tile texts and the canvas pixels. The single scenario is one long visit in which the
 * chosen period and tile carry over from block to block, so the order of the blocks matters.
 */
import type { Page } from 'playwright-core';
import { closePanel, enterShell, FIRST_RUN_DONE, onTop, openPanel, seedPreferences, settled } from './flows';
import { expectEqual, expectTrue, hook, scenario } from './harness';

/**
 * Some points carry an empty label; the checks on hours and month days filter those out before
 * comparing.
 */
interface DrawnChart {
  type: string;
  labels: string[];
  values: number[];
  max: number;
  ticks: string[];
}

interface SeedDay {
  daysAgo: number;
  steps: number;
  seconds: number;
  /**
   * Keyed by the hour of the day; each pair is steps, then seconds. Where hours are given, they
   * add up to the day's own steps and seconds.
   */
  hours?: Record<string, [number, number]>;
}

/** Wednesday 13 March 2024, 15:00 on the phone; its week runs from Monday 11 March. */
const NOW = new Date(2024, 2, 13, 15, 0, 0);
const HEIGHT = 170;
const WEIGHT = 65;

/** Three weeks and a bit of walking before today, and the same date a year before. */
const SEED: SeedDay[] = [
  ...Array.from({ length: 24 }, (_, i) => {
    // The remainder spreads the days between 2000 and 10999 steps without randomness: yesterday
    // gets 2000 + 1777 = 3777, the day before 5554, and six days ago 2000 + 10662 % 9000 = 3662.
    const steps = 2000 + (((i + 1) * 1777) % 9000);
    const seconds = Math.round(steps / 1.8);
    // The evening hour takes what the rounded morning leaves, so the two add up exactly: 3777
    // splits into 1511 at 8 and 2266 at 18.
    const morning = Math.round(steps * 0.4);
    return {
      daysAgo: i + 1,
      steps,
      seconds,
      hours: {
        8: [morning, Math.round(seconds * 0.4)],
        18: [steps - morning, seconds - Math.round(seconds * 0.4)],
      } as Record<string, [number, number]>,
    };
  }),
  { daysAgo: 367, steps: 77_777, seconds: 30_000 },
];

/** The app's rules for one day, as the totals use them. */
function km(steps: number): number {
  // Rounded to two decimals for each day, before any summing: 3777 steps give 6.4209 * 0.45 =
  // 2.889, so 2.89.
  return Number((((steps * HEIGHT) / 100000) * 0.45).toFixed(2));
}
function kcal(steps: number): number {
  // Starts from the already rounded distance: 65 * 2.89 * 0.5 = 93.9, so 94. Another order of
  // rounding could shift a total.
  return Math.round(WEIGHT * km(steps) * 0.5);
}

function dayOf(daysAgo: number): Date {
  // Noon keeps the date right across a clock change, and the constructor carries days below 1 into
  // the month before: 13 days ago is day 0 of March, which is 29 February.
  return new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysAgo, 12);
}

/** The tile texts of the seeded days that fall within `from`..today, plus today's steps. */
function expectedTiles(
  inPeriod: (date: Date) => boolean,
  todaySteps: number,
  todaySeconds: number,
): string[] {
  const days = SEED.filter((d) => inPeriod(dayOf(d.daysAgo)));
  const steps = days.reduce((n, d) => n + d.steps, todaySteps);
  // Energy and distance are rounded day by day and then added, so a total can differ from the
  // figure for the summed steps. Seconds are added first and turned into minutes once.
  const cal = days.reduce((n, d) => n + kcal(d.steps), kcal(todaySteps));
  const dist = days.reduce((n, d) => n + km(d.steps), km(todaySteps));
  const minutes = days.reduce((n, d) => n + d.seconds, todaySeconds) / 60;
  const group = (n: number) => Math.round(n).toLocaleString('en-US');
  return [
    group(steps),
    group(cal),
    dist.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
    group(minutes),
  ];
}

/**
 * The dates tested lie at noon, so an end at 23:00 takes in the whole Sunday.
 */
const inWeek = (date: Date) => date >= new Date(2024, 2, 11) && date <= new Date(2024, 2, 17, 23);
/**
 * The year has to match too, or the 77,777 steps of 12 March 2023 would count towards this month.
 */
const inMonth = (date: Date) => date.getFullYear() === 2024 && date.getMonth() === 2;

async function charts(page: Page): Promise<DrawnChart[]> {
  return hook<DrawnChart[]>(page, 'drawnCharts');
}

/**
 * Type and point count tell the periods apart: a line of 24, bars for 7, a line of 31. They stay
 * the same when only the tile or the figures change, so those cases need a wait on a value as
 * well.
 */
async function chart(page: Page, type: string, points: number): Promise<DrawnChart> {
  await page.waitForFunction(
    async ([t, n]) => {
      const drawn = (await (window.orvaneTest!.drawnCharts as () => Promise<DrawnChart[]>)()) ?? [];
      return drawn.length === 1 && drawn[0]!.type === t && drawn[0]!.values.length === n;
    },
    [type, points] as const,
  );
  return (await charts(page))[0]!;
}

/**
 * The runs of canvas columns in which the chart on screen draws any purple, as [first, width] in
 * CSS pixels: a bar that draws something shows as one run.
 */
async function purpleRuns(page: Page): Promise<[number, number][]> {
  return page.locator('[data-tab="TrendsPage"] canvas[role="img"]').evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    // The canvas may hold several pixels for one CSS pixel; dividing by this ratio makes the
    // widths independent of the screen's density.
    const scale = width / canvas.getBoundingClientRect().width;
    const runs: [number, number][] = [];
    let start = -1;
    // Goes one column past the right edge on purpose: that column counts as not purple and so
    // closes a run that touches the edge.
    for (let x = 0; x <= width; x++) {
      let purple = false;
      for (let y = 0; x < width && y < height && !purple; y++) {
        // Four bytes a pixel: red, green, blue, alpha. For the bar colour blue minus green is 242
        // - 130 = 112, well over the limit of 40.
        const i = (y * width + x) * 4;
        // The bars are 8C82F2; the grid and the labels are grey, blue as much as green.
        purple = pixels[i + 3]! > 0 && pixels[i + 2]! - pixels[i + 1]! > 40;
      }
      if (purple && start < 0) start = x;
      if (!purple && start >= 0) {
        runs.push([Math.round(start / scale), Math.round((x - start) / scale)]);
        start = -1;
      }
    }
    return runs;
  });
}

async function tiles(page: Page): Promise<string[]> {
  return page.locator('.trends-tile-value').allTextContents();
}

async function tapPeriod(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: name }).waitFor();
}

scenario(
  'a few weeks in the step book: today, the week and the month drawn for each kind, a tile swapping the chart, a walk showing on the next visit',
  async (ctx) => {
    const { page, shot } = ctx;
    const chunks: string[] = [];
    // Listening starts before the shell opens, so a chart chunk fetched too early shows up in the
    // empty-list check below.
    page.on('request', (r) => {
      if (/\/(trends_charts|chart)-[\w-]+\.js$/.test(r.url())) chunks.push(r.url());
    });
    // Set before the shell opens, so that the app starts out on 13 March.
    await page.clock.install({ time: NOW });
    await seedPreferences(page, {
      ...FIRST_RUN_DONE,
      user_height: String(HEIGHT),
      user_weight: String(WEIGHT),
      user_edit: true,
      user_first_day: 2,
    });
    await enterShell(ctx);
    await page.waitForFunction(
      () => (window.orvaneTest!.steps as { serviceStartedAt(): number | null }).serviceStartedAt() !== null,
    );
    const keys = await hook<string[]>(page, 'seedStepBook', SEED);
    expectEqual(keys.slice(0, 2), ['2024.03.12', '2024.03.11'], 'the seeded days carry the year');
    expectEqual(keys.at(-1), '2023.03.12', 'and last year is a year apart');

    expectEqual(chunks, [], 'the charts are not loaded before the trends tab shows');
    await page.click('[data-tab-index="1"]');
    await page.locator('.trends-title', { hasText: 'Trends' }).waitFor();
    let drawn = await chart(page, 'line', 24);
    expectEqual(chunks.length >= 1, true, 'the charts load with the first showing of the tab');

    // Today: nothing walked yet.
    expectEqual(await page.locator('#trends-period').textContent(), 'Wed, Mar 13', 'the period text');
    expectEqual(await tiles(page), ['0', '0', '0.00', '0'], "today's tiles");
    expectEqual(
      drawn.labels.filter((l) => l !== ''),
      ['0', '4', '8', '12', '16', '20'],
      'hour labels',
    );
    expectEqual(drawn.ticks, ['0', '20', '40', '60', '80', '100'], 'an empty day up to 100 steps');
    await settled(page);
    await shot('today-empty');

    // This week, from Monday: the 11th and 12th seeded, today and the days after it 0.
    await tapPeriod(page, 'This Week');
    expectEqual(await page.locator('#trends-period').textContent(), 'Mar 11 ~ Mar 17', 'the week');
    drawn = await chart(page, 'bar', 7);
    expectEqual(
      drawn.labels,
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
      'weekday labels from Monday',
    );
    // The seed runs from one day ago backwards, so day(n) is n days before today: Monday is day(2)
    // with 5554 steps, Tuesday day(1) with 3777.
    const day = (n: number) => SEED[n - 1]!;
    expectEqual(drawn.values, [day(2).steps, day(1).steps, 0, 0, 0, 0, 0], 'the week by day');
    const weekTiles = expectedTiles(inWeek, 0, 0);
    expectEqual(await tiles(page), weekTiles, 'the week totals');
    await settled(page);
    await shot('week-steps');
    // Two bars 20 wide; the five days of 0 draw nothing, not even a hairline on the axis.
    const bars = await purpleRuns(page);
    expectEqual(bars.length, 2, 'only the two days walked are drawn');
    expectTrue(
      bars.every(([, width]) => Math.abs(width - 20) <= 1),
      `bars 20 wide: ${JSON.stringify(bars)}`,
    );

    // A tile tap swaps the chart to its kind and leaves the totals as they are.
    await page.click('[data-tile="1"]');
    // The chart helper would return at once here, as the type and the seven points stay the same.
    // Monday's value going from 5554 to 138 shows the redraw.
    await page.waitForFunction(
      async (v) => {
        const drawn = await (window.orvaneTest!.drawnCharts as () => Promise<DrawnChart[]>)();
        return drawn[0]?.values[0] === v;
      },
      kcal(day(2).steps),
    );
    drawn = (await charts(page))[0]!;
    expectEqual(drawn.type, 'bar', 'still the week');
    expectEqual(drawn.values.slice(0, 2), [kcal(day(2).steps), kcal(day(1).steps)], 'the week in kcal');
    expectEqual(await tiles(page), weekTiles, 'the totals stay');
    expectEqual(
      await page.getAttribute('[data-tile="1"]', 'aria-pressed'),
      'true',
      'the kcal tile is chosen',
    );
    await settled(page);
    await shot('week-kcal');

    // This month: March 1 to 12 seeded, February and last year not counted.
    await tapPeriod(page, 'This Month');
    expectEqual(await page.locator('#trends-period').textContent(), 'March', 'the month');
    drawn = await chart(page, 'line', 31);
    // Index 11 is the 12th, as days count from 1. The value in kcal also shows that the chosen
    // tile survives a change of period.
    expectEqual(drawn.values[11], kcal(day(1).steps), 'the 12th in kcal');
    expectEqual(drawn.values.slice(12), Array(19).fill(0), 'today and the days after it');
    expectEqual(
      drawn.labels.filter((l) => l !== ''),
      ['03/01', '03/06', '03/11', '03/16', '03/21', '03/26', '03/31'],
      'month day labels',
    );
    const monthTiles = expectedTiles(inMonth, 0, 0);
    expectEqual(await tiles(page), monthTiles, 'the month totals');

    // Each tap picks a tile other than the current one, so the 12th has to change its value. Steps
    // come last because the walk below is checked in steps.
    for (const [tile, value] of [
      [2, km(day(1).steps)],
      [3, day(1).seconds / 60],
      [0, day(1).steps],
    ] as const) {
      await page.click(`[data-tile="${tile}"]`);
      await page.waitForFunction(async (v) => {
        const drawn = await (window.orvaneTest!.drawnCharts as () => Promise<DrawnChart[]>)();
        return drawn[0]?.values[11] === v;
      }, value);
      expectEqual(await tiles(page), monthTiles, `the totals stay with tile ${tile}`);
      if (tile === 2) {
        await settled(page);
        await shot('month-km');
      }
    }
    await settled(page);
    await shot('month-steps');

    // A walk in the device panel while the home tab shows reaches the month at the next visit.
    await page.click('[data-tab-index="0"]');
    await openPanel(page);
    await page.fill('#sim-walk-count', '1500');
    await page.click('#sim-walk');
    await page.locator('#sim-step-booked', { hasText: '1500' }).waitFor();
    await closePanel(page);
    await page.click('[data-tab-index="1"]');
    await page.locator('[role="tab"][aria-selected="true"]', { hasText: 'This Month' }).waitFor();
    // The month's chart already had 31 points, so the wait is on the total: 81,606 seeded steps
    // and the 1500 make "83,106". Only the first tile is used, so the seconds can stay 0.
    await page.waitForFunction(
      (text) => document.querySelector('.trends-tile-value')?.textContent === text,
      expectedTiles(inMonth, 1500, 0)[0]!,
    );
    drawn = await chart(page, 'line', 31);
    expectEqual(drawn.values[12], 1500, "today's walk in the month");
    await tapPeriod(page, 'Today');
    drawn = await chart(page, 'line', 24);
    // Summed over the day, so the check does not depend on the hour in which the walk is booked.
    expectEqual(
      drawn.values.reduce((a, b) => a + b, 0),
      1500,
      "today's hours hold the walk",
    );
    expectEqual((await tiles(page))[0], '1,500', "today's steps");
    expectTrue(drawn.max === 2000, `up to 2000 steps, got ${drawn.max}`);
    await settled(page);
    await shot('today-after-walk');
    await onTop(page, 'IndexPage');
  },
  120_000,
  // The dates above are this machine's local ones: the phone shares its zone.
  { timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone },
);
