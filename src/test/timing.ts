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
