/**
 * Work that the app's start need not wait for (the analytics' compressor, the image cache's index)
 * waits until the first page after the splash has drawn its first frame, so that it never
 * competes with the start. Outside an app start (tests, for one) it waits for nothing.
 */
let gate: Promise<void> = Promise.resolve();
let openGate: (() => void) | undefined;
let cap: ReturnType<typeof setTimeout> | undefined;

/** The entry point, before the first page: `afterStart` waits for `startFinished`, `capMs` at most. */
export function holdUntilStarted(capMs: number): void {
  startFinished();
  gate = new Promise<void>((resolve) => {
    openGate = resolve;
  });
  cap = setTimeout(startFinished, capMs);
}

/** The start is through: the page the splash routed to is on screen. */
export function startFinished(): void {
  clearTimeout(cap);
  cap = undefined;
  openGate?.();
  openGate = undefined;
}

/** Settles once the start is through (at once outside an app start). */
export function afterStart(): Promise<void> {
  return gate;
}
