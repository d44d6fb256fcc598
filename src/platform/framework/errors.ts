import { action, makeObservable, observableShallow } from 'mobx';

export interface CaughtError {
  where: string;
  error: unknown;
  at: number;
}

/**
 * Faults caught by the framework (a page hook that threw, a view that failed to render). They are
 * kept here instead of being printed; the simulated device panel and tests read them.
 */
class CaughtErrors {
  list: CaughtError[] = [];

  constructor() {
    makeObservable(this, { list: observableShallow, add: action, clear: action });
  }

  add(where: string, error: unknown): void {
    this.list.push({ where, error, at: Date.now() });
    if (this.list.length > 50) this.list.splice(0, this.list.length - 50);
  }

  clear(): void {
    this.list.length = 0;
  }
}

export const caughtErrors = new CaughtErrors();

/** Runs a hook; a throw is recorded and does not stop the caller's sequence. */
export function guarded(where: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    caughtErrors.add(where, e);
  }
}
