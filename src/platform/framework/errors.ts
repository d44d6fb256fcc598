import { CapacitorException } from '@capacitor/core';
import { action, makeObservable, observableShallow } from 'mobx';

export interface CaughtError {
  where: string;
  error: unknown;
  at: number;
}

/** How many entries the record keeps; the oldest go first. */
export const CAUGHT_ERRORS_KEPT = 50;

/**
 * Faults caught by the framework and the app (a page hook that threw, a view that failed to
 * render, a programming fault inside work that nobody awaits, a preference write the disk
 * refused). They are kept here instead of being printed; the simulated device panel and tests
 * read them, and a clean run leaves the record empty.
 */
class CaughtErrors {
  list: CaughtError[] = [];

  constructor() {
    makeObservable(this, { list: observableShallow, add: action, clear: action });
  }

  /** Records whatever it is handed; `recordFault` is the road for a failure that may be expected. */
  add(where: string, error: unknown): void {
    this.list.push({ where, error, at: Date.now() });
    if (this.list.length > CAUGHT_ERRORS_KEPT) this.list.splice(0, this.list.length - CAUGHT_ERRORS_KEPT);
  }

  clear(): void {
    this.list.length = 0;
  }
}

export const caughtErrors = new CaughtErrors();

/**
 * A failure that the app expects and answers as a value: a request that was refused or failed, a
 * sign-in the user cancelled, a provider or service that is not there, an outside answer that
 * does not read. The app's own layers throw it (or a subclass) to mean "refused", "cancelled" or
 * "not there"; it is never a programming fault.
 */
export class Refusal extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'Refusal';
  }
}

/** What the browser itself answers for an aborted or timed-out request, or a permission refused. */
const EXPECTED_DOM_FAILURES = new Set(['AbortError', 'TimeoutError', 'NotAllowedError']);

/**
 * Whether a failure is one the app expects: a `Refusal`, a native plugin's rejection (the device
 * refused, cancelled, or has no such service), or the browser's abort, time-out or refused
 * permission. Everything else (`TypeError`, `ReferenceError`, `RangeError`, `SyntaxError`, a plain
 * `Error`, a thrown value that is no error at all) is a programming fault.
 */
export function isExpectedFailure(error: unknown): boolean {
  if (error instanceof Refusal || error instanceof CapacitorException) return true;
  return (
    typeof DOMException !== 'undefined' &&
    error instanceof DOMException &&
    EXPECTED_DOM_FAILURES.has(error.name)
  );
}

/**
 * Records `error` under `where` unless it is expected (`isExpectedFailure`); answers whether it was
 * recorded. The caller goes on with its own answer for the failure either way.
 */
export function recordFault(where: string, error: unknown): boolean {
  if (isExpectedFailure(error)) return false;
  caughtErrors.add(where, error);
  return true;
}

/** Runs a hook; a fault it throws is recorded and does not stop the caller's sequence. */
export function guarded(where: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    recordFault(where, e);
  }
}

/**
 * What `start` answers; a failure, thrown at once or rejected later, answers `fallback` and is
 * recorded under `where` when it is a programming fault.
 */
export function recorded<T>(where: string, start: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return start().catch((e: unknown) => {
      recordFault(where, e);
      return fallback;
    });
  } catch (e) {
    recordFault(where, e);
    return Promise.resolve(fallback);
  }
}

/**
 * Starts work that is not awaited. An expected failure changes nothing; a programming fault,
 * thrown at once or rejected later, is recorded under `where`.
 */
export function quietly(where: string, start: () => unknown): void {
  try {
    const running = start();
    if (running instanceof Promise) running.catch((e: unknown) => recordFault(where, e));
  } catch (e) {
    recordFault(where, e);
  }
}
