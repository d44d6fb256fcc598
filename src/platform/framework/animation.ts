/** Frame source of the animations; tests can drive it with fake timers. */
export type FrameCallback = (nowMs: number) => void;

function requestFrame(cb: FrameCallback): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(cb);
  // Without `requestAnimationFrame`, a 16 ms timer stands in and passes `performance.now()`, the
  // clock that `Ticker` takes its start time from.
  return setTimeout(() => cb(performance.now()), 16) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

/** Answers at the next frame (after the views changed before it are drawn). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestFrame(() => resolve()));
}

/** Answers once the next frame has been drawn: at the next frame, then a task after it. */
export function afterNextPaint(): Promise<void> {
  // Frame callbacks run before the browser paints, so the frame alone would answer too early.
  return nextFrame().then(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Calls its callback once per frame with the time elapsed since `start`. */
export class Ticker {
  private frame: number | undefined;
  private startedAt = 0;
  private disposed = false;

  constructor(private readonly onTick: (elapsedMs: number) => void) {}

  get isActive(): boolean {
    return this.frame !== undefined;
  }

  start(): void {
    if (this.disposed) throw new Error('A disposed ticker cannot start');
    // A restart cancels the pending frame first; otherwise two loops would run and only the newer
    // could be stopped.
    this.stop();
    this.startedAt = performance.now();
    const loop = (now: number) => {
      // The next frame is booked before the callback runs, so a `stop()` made inside `onTick`
      // cancels it. Booked afterwards, it would undo that stop.
      this.frame = requestFrame(loop);
      // A frame's timestamp can lie slightly before the start time, hence the floor at 0.
      this.onTick(Math.max(0, now - this.startedAt));
    };
    this.frame = requestFrame(loop);
  }

  stop(): void {
    if (this.frame !== undefined) cancelFrame(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

/** Hands out tickers and releases them together (a page state, a view). */
export class TickerProvider {
  private tickers = new Set<Ticker>();

  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    const ticker = new Ticker(onTick);
    this.tickers.add(ticker);
    return ticker;
  }

  /**
   * Counts the tickers handed out since the last `disposeTickers()`, whether they run or not.
   */
  get activeTickers(): number {
    return this.tickers.size;
  }

  disposeTickers(): void {
    for (const t of this.tickers) t.dispose();
    this.tickers.clear();
  }
}

export type Curve = (t: number) => number;

/**
 * Finds the parameter whose x-coordinate matches the input by halving, then answers the
 * y-coordinate there. Halving needs x to rise with the parameter, which holds while `x1` and `x2`
 * stay within 0 to 1.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const sample = (a1: number, a2: number, t: number) => {
    const u = 1 - t;
    return 3 * a1 * u * u * t + 3 * a2 * u * t * t + t * t * t;
  };
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (sample(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return sample(y1, y2, (lo + hi) / 2);
  };
}

/**
 * Four parabolas that meet at height 1, with low points at 0.75, 0.9375 and 0.984375. At t = 0.5
 * the second applies: s is about -0.0455, which gives 0.765625.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const s = t - 1.5 / 2.75;
    return 7.5625 * s * s + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const s = t - 2.25 / 2.75;
    return 7.5625 * s * s + 0.9375;
  }
  const s = t - 2.625 / 2.75;
  return 7.5625 * s * s + 0.984375;
}

/**
 * `bounceInOut` mirrors the bounce around the middle: t = 0.25 gives (1 - 0.765625) / 2, about
 * 0.117, and t = 0.75 gives about 0.883.
 */
export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  bounceInOut: ((t: number) =>
    t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2) as Curve,
};

/**
 * A value running from 0 to 1 over a duration on a ticker; listeners hear every frame.
 */
export class AnimationController {
  value = 0;
  private listeners = new Set<() => void>();
  private statusListeners = new Set<(status: 'forward' | 'completed' | 'dismissed') => void>();
  private readonly ticker: Ticker;
  private from = 0;

  constructor(
    provider: TickerProvider,
    readonly durationMs: number,
  ) {
    this.ticker = provider.createTicker((elapsed) => this.onTick(elapsed));
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  addStatusListener(l: (status: 'forward' | 'completed' | 'dismissed') => void): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  /** Runs from the current value to 1. */
  forward(): void {
    this.from = this.value;
    // A value already at 1 reports 'completed' at once, with no 'forward' and no frame.
    if (this.from >= 1) {
      this.notifyStatus('completed');
      return;
    }
    this.notifyStatus('forward');
    this.ticker.start();
  }

  reset(): void {
    this.ticker.stop();
    this.value = 0;
    this.notify();
  }

  stop(): void {
    this.ticker.stop();
  }

  dispose(): void {
    this.ticker.dispose();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private onTick(elapsed: number): void {
    // Only the remaining share of the duration is spent. Resuming from 0.25 with 1000 ms leaves
    // 750 ms, so after 375 ms t is 0.5 and the value 0.625. A zero span counts as finished, which
    // avoids a division by zero.
    const span = (1 - this.from) * this.durationMs;
    const t = span <= 0 ? 1 : Math.min(1, elapsed / span);
    this.value = this.from + (1 - this.from) * t;
    this.notify();
    if (t >= 1) {
      // Stopped before the status goes out, so listeners already see `isAnimating` as false.
      this.ticker.stop();
      this.notifyStatus('completed');
    }
  }

  private notify(): void {
    // Loops over a copy, so listeners added or removed during the round take effect from the next
    // one.
    for (const l of [...this.listeners]) l();
  }

  private notifyStatus(s: 'forward' | 'completed' | 'dismissed'): void {
    for (const l of [...this.statusListeners]) l(s);
  }
}
