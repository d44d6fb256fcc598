import type { FrameClock } from '../wheelspin';

/** A frame clock that tests move by hand: frames run only inside `advance`. */
export class FakeFrameClock implements FrameClock {
  time = 0;
  /** The times of the frames run so far. */
  readonly frames: number[] = [];
  private readonly waiting = new Map<number, (nowMs: number) => void>();
  private nextId = 1;

  now(): number {
    return this.time;
  }

  requestFrame(callback: (nowMs: number) => void): number {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.waiting.delete(id);
  }

  /** Frames waiting for the next tick. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Moves the time on by `ms`, running the waiting frames every `stepMs` (and at the end). */
  advance(ms: number, stepMs = 16, onFrame?: () => void): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + stepMs);
      this.tick(onFrame);
    }
  }

  private tick(onFrame?: () => void): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    if (callbacks.length > 0) this.frames.push(this.time);
    for (const callback of callbacks) callback(this.time);
    onFrame?.();
  }
}
