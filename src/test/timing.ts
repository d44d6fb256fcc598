// Waiting in tests: real time, or the fake clock moved on.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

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
