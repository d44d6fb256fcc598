/** The hours of a synthetic walking day. */
const WALKING_HOURS = [7, 8, 9, 12, 13, 17, 18, 20];

/**
 * One stored day of a step book: about 8 walking hours, with step counts that vary with `seed`
 * (the day's distance from the book's end), its totals, in the stored form.
 */
export function walkingDay(seed: number): Record<string, unknown> {
  const day: Record<string, unknown> = {};
  let total = 0;
  let seconds = 0;
  for (const hour of WALKING_HOURS) {
    const steps = 300 + ((seed * 37 + hour * 11) % 900);
    const secs = Math.round(steps / 1.8);
    day[String(hour)] = { steps, seconds: secs };
    total += steps;
    seconds += secs;
  }
  day.total_steps = total;
  day.total_seconds = seconds;
  return day;
}
