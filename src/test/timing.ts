// Waiting in tests: real time, or the fake clock moved on.
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';

/** Waits `ms` of real time; 0 lets the timers and promises queued so far run first. */
export function wait(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** With fake timers: moves the clock on by `ms`, running what falls due, and lets the views redraw. */
export async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A promise and the hands that settle it, for an answer the test gives later. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** How many microtasks after an answer `endingAroundAnswer` ends the owner at the latest. */
export const MICROTASKS_AROUND_AN_ANSWER = 8;

/** Runs `fn` once `n` microtasks have run. */
function afterMicrotasks(n: number, fn: () => void): void {
  if (n === 0) fn();
  else queueMicrotask(() => afterMicrotasks(n - 1, fn));
}

/** One run waiting for its answer, as a test of `endingAroundAnswer` sets it up. */
export interface AnsweredRun<S> {
  /** Gives the run its answer. */
  answer(): void;
  /** Ends the run's owner (closes the page, changes the country, unmounts the view). */
  end(): void;
  /** What the owner shows, as plain data to compare. */
  shown(): S;
}

/**
 * Ends an owner at every moment around its run's answer, from at once to
 * `MICROTASKS_AROUND_AN_ANSWER` microtasks after it, one fresh run from `start` each time; the
 * moment between the run taking the answer in and its next line is among them. What the owner
 * shows must not change once it has ended, and when it ends last the answer must have been shown.
 */
export async function endingAroundAnswer<S>(
  start: () => AnsweredRun<S> | Promise<AnsweredRun<S>>,
  /** Lets everything queued run and the views redraw (with fake timers, the fake clock's own way). */
  settle: () => Promise<unknown> = () => act(() => wait()),
): Promise<void> {
  for (let n = 0; n <= MICROTASKS_AROUND_AN_ANSWER; n++) {
    const run = await start();
    const before = run.shown();
    let atEnd: S | undefined;
    run.answer();
    afterMicrotasks(n, () => {
      run.end();
      atEnd = run.shown();
    });
    await settle();
    expect(run.shown(), `the owner ended ${n} microtasks after the answer`).toEqual(atEnd);
    if (n === MICROTASKS_AROUND_AN_ANSWER)
      expect(run.shown(), 'the answer, shown in time').not.toEqual(before);
  }
}
