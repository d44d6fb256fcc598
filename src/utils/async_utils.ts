import { recorded } from '../platform/framework/errors';

/**
 * Answers what `work` answers, or `onLimit()` when `ms` pass first. The work itself goes on; the
 * timer is cleared as soon as either side settles.
 */
export async function raceWithLimit<T>(work: Promise<T>, ms: number, onLimit: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(onLimit()), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits until `start` has settled, or `ms` at most; never throws. A programming fault of `start` is
 * recorded under `where`, as `quietly` does.
 */
export async function waitAtMost(where: string, start: () => Promise<unknown>, ms: number): Promise<void> {
  await raceWithLimit(recorded(where, start, undefined), ms, () => undefined);
}
