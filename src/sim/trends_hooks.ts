import { PrefKeys } from '../controller/pref_keys';
import { StepController } from '../controller/step_controller';
import type { JsonMap } from '../model/json_reader';
import { preferences } from '../platform/preferences';
import { Session } from '../request/session';
import { TimeUtils } from '../utils/time_utils';
import { addTestHook } from './test_hooks';

/** One day of a seeded book, counted back from the phone's today. */
export interface SeedDay {
  daysAgo: number;
  steps: number;
  seconds: number;
  /** Hour of the day → [steps, seconds]. */
  hours?: Record<string, [number, number]>;
}

/**
 * Browser tests: puts a step book of past days in the store for the signed-in user, and in the
 * step pipeline's memory when it runs, as if those days had been walked. Answers the day keys.
 */
addTestHook('seedStepBook', (days: SeedDay[]): string[] => {
  const uid = Session.instance.uid;
  if (uid <= 0) throw new Error('sign in before seeding a step book');
  const now = TimeUtils.now();
  const steps = StepController.instance;
  const book: JsonMap = { ...steps.stepsBook };
  const keys: string[] = [];
  for (const d of days) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d.daysAgo, 12);
    const key = TimeUtils.getStepsMMDDString(date);
    const entry: JsonMap = { total_steps: d.steps, total_seconds: d.seconds };
    for (const [hour, [s, t]] of Object.entries(d.hours ?? {})) entry[hour] = { steps: s, seconds: t };
    book[key] = entry;
    keys.push(key);
  }
  book.last_time_stamp = Math.max(Number(book.last_time_stamp) || 0, now.getTime() - 3_600_000);
  const prefs = preferences();
  let stored: JsonMap = {};
  try {
    stored = JSON.parse(prefs.get(PrefKeys.userAllSteps) ?? '{}') as JsonMap;
  } catch {
    stored = {};
  }
  stored[String(uid)] = book;
  void prefs.set(PrefKeys.userAllSteps, JSON.stringify(stored));
  if (steps.isServiceRunning) {
    steps.stepsBook = book;
    steps._calculateStepsDistanceAndHeat();
  }
  return keys;
});

/** What a chart on screen draws, as the browser tests read it. */
export interface DrawnChart {
  type: string;
  labels: string[];
  values: number[];
  max: number;
  /** The value labels, bottom first. */
  ticks: string[];
}

/** Browser tests: the charts that are on screen (a canvas shows no values to read). */
addTestHook('drawnCharts', async (): Promise<DrawnChart[]> => {
  const { Chart } = await import('chart.js');
  return Object.values(Chart.instances)
    .filter((chart) => chart.canvas.isConnected && chart.canvas.offsetParent !== null)
    .map((chart) => ({
      type: String((chart.config as { type?: string }).type),
      labels: (chart.data.labels ?? []).map(String),
      values: (chart.data.datasets[0]?.data ?? []).map(Number),
      max: Number(chart.scales.y?.max),
      ticks: (chart.scales.y?.ticks ?? []).map((t) => String(t.label)),
    }));
});
