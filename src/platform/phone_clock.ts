/**
 * The phone's clock, in milliseconds since the epoch: the time of step events, the step book's
 * "today" and every date that a screen shows. On the device it is the system clock; the browser
 * build's simulated phone puts its own in its place, which the device panel can move past midnight.
 * The server-synchronised time that requests carry as "ts" is the heartbeat's, not this one.
 */
let source: () => number = () => Date.now();

export function phoneNow(): number {
  return source();
}

/** Puts a clock in place of the system clock (the simulated phone's); undefined goes back to it. */
export function setPhoneClock(clock: (() => number) | undefined): void {
  source = clock ?? (() => Date.now());
}
