/**
 * Moments of the app's start, set as User Timing marks (`performance.mark`) so that a profile or
 * the start-up bench can see where the time goes: the entry evaluated, the start-up sequence done.
 * They cost a time stamp each and print nothing.
 */
export const StartupMark = {
  entryEvaluated: 'orvane:entry-evaluated',
  sequenceDone: 'orvane:startup-sequence-done',
} as const;

export function markStartup(name: (typeof StartupMark)[keyof typeof StartupMark]): void {
  performance.mark?.(name);
}
