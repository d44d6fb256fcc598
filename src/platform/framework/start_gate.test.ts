/*
 * Checks with fake timers that work waiting on the gate is held from the start's beginning until
 * its end or its cap, and passes freely otherwise. The gate is module state that outlives a test,
 * so each test ends by opening it.
 */
import { afterStart, holdUntilStarted, startFinished } from './start_gate';

/** Whether `promise` has settled after the pending callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by 0 ms runs the pending promise callbacks without bringing the cap any nearer.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  startFinished();
  vi.useRealTimers();
});

describe('the start gate', () => {
  it('lets work through at once outside an app start', async () => {
    expect(await settled(afterStart())).toBe(true);
  });

  it('holds work until the start is through, and not after', async () => {
    holdUntilStarted(10_000);
    const held = afterStart();
    expect(await settled(held)).toBe(false);
    startFinished();
    expect(await settled(held)).toBe(true);
    expect(await settled(afterStart())).toBe(true);
  });

  it('opens by itself after its cap when the start never finishes', async () => {
    holdUntilStarted(10_000);
    const held = afterStart();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await settled(held)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(held)).toBe(true);
  });
});
