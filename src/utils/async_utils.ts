/** Starts work that is not awaited; its failure, also a throw at once, changes nothing. */
export function quietly(start: () => unknown): void {
  try {
    const running = start();
    if (running instanceof Promise) running.catch(() => {});
  } catch {
    // A call that throws at once is a failure like any other.
  }
}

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

/** Waits until `start` has settled, or `ms` at most; never throws. */
export async function waitAtMost(start: () => Promise<unknown>, ms: number): Promise<void> {
  let work: Promise<unknown>;
  try {
    work = start().catch(() => {});
  } catch {
    return;
  }
  await raceWithLimit(work, ms, () => undefined);
}
