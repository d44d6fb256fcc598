import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { guarded, isExpectedFailure, Refusal, recordFault } from './errors';

/**
 * What async work belongs to: a page, a dialog, the signed-in uid. Once the owner has ended, an
 * answer that arrives for its work changes nothing.
 */
export interface Owner {
  /** The owner has ended (the page or the dialog closed, the uid changed). */
  readonly ended: boolean;
  /** Runs `listener` once when the owner ends (at once when it has); answers how to stop listening. */
  onEnd(listener: () => void): () => void;
}

/** An owner that ends once, when told to. */
export class Lifetime implements Owner {
  private _ended = false;
  private readonly listeners = new Set<() => void>();

  get ended(): boolean {
    return this._ended;
  }

  onEnd(listener: () => void): () => void {
    if (this._ended) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends the owner; the listeners run in the order they came, each on its own. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) guarded('owner end', listener);
  }
}

/** The owner of work that belongs to the whole run: it never ends. */
export const forever: Owner = { ended: false, onEnd: () => () => {} };

/** An owner that lasts while every one of `owners` lasts: it ends as soon as one of them ends. */
export function allOf(...owners: Owner[]): Owner {
  return {
    get ended() {
      return owners.some((o) => o.ended);
    },
    onEnd(listener) {
      if (owners.some((o) => o.ended)) {
        listener();
        return () => {};
      }
      let heard = false;
      const offs: (() => void)[] = [];
      const once = () => {
        if (heard) return;
        heard = true;
        for (const off of offs) off();
        listener();
      };
      for (const o of owners) offs.push(o.onEnd(once));
      return () => {
        for (const off of offs) off();
      };
    },
  };
}

/** Thrown at a run's wait when its owner has ended; the run ends there, as dropped. */
class OwnerEnded extends Refusal {
  constructor() {
    super('The owner of this work has ended');
    this.name = 'OwnerEnded';
  }
}

/** The timers of `ActionRun.sleep`; the browser's unless a test gives its own. */
export interface ActionTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: ActionTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the body of an action is given: its waits, which stop it once its owner has ended. */
export interface ActionRun {
  /** The owner of this run. */
  readonly owner: Owner;
  /** The owner has not ended, and the run has not been stopped. */
  readonly live: boolean;
  /**
   * Answers what `work` answers. When the owner ends first, the run stops here at once: the rest of
   * the body does not run (its `finally` blocks do), and what `work` answers later is dropped.
   */
  wait<T>(work: Promise<T>): Promise<T>;
  /** Waits `ms`; the run stops here when the owner ends meanwhile. */
  sleep(ms: number): Promise<void>;
  /**
   * The one way a run changes what its owner shows: runs `change` at once, as a MobX action, while
   * the run is live, and answers what it answers. When the owner has ended (also in the moment
   * between an answer that came in time and the body's next line), nothing is changed and the run
   * stops here, as dropped.
   */
  commit<T>(change: () => T): T;
  /**
   * Frees the action for a new start while this run goes on to its end (a claim whose answer is
   * in, a notice whose button was tapped). Without it the action is free when the run ends.
   */
  release(): void;
}

/** How a run ended. Nothing a run does makes it throw. */
export type ActionOutcome<R> =
  /** The body ran to its end and answered `value`. */
  | { readonly status: 'done'; readonly value: R }
  /** The body threw an expected failure (a `Refusal`, a device's refusal): it is handed back. */
  | { readonly status: 'refused'; readonly refusal: unknown }
  /** The body threw a programming fault; it is in the error record. */
  | { readonly status: 'fault'; readonly error: unknown }
  /** The owner ended before the run began or while it waited: what came after changed nothing. */
  | { readonly status: 'dropped' }
  /** An action that was already running ignored this start. */
  | { readonly status: 'ignored' };

const DROPPED = { status: 'dropped' } as const;
const IGNORED = { status: 'ignored' } as const;

class Run implements ActionRun {
  stopped = false;

  constructor(
    readonly where: string,
    readonly owner: Owner,
    private readonly timers: ActionTimers,
    readonly release: () => void = () => {},
  ) {}

  get live(): boolean {
    return !this.stopped && !this.owner.ended;
  }

  private stop(): OwnerEnded {
    this.stopped = true;
    return new OwnerEnded();
  }

  wait<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!this.live) {
        reject(this.stop());
        // What the work answers is nobody's now; a fault in it is still one.
        work.catch((e: unknown) => recordFault(this.where, e));
        return;
      }
      let settled = false;
      const off = this.owner.onEnd(() => {
        if (settled) return;
        settled = true;
        reject(this.stop());
      });
      work.then(
        (value) => {
          off();
          if (settled) return;
          settled = true;
          if (this.owner.ended) reject(this.stop());
          else resolve(value);
        },
        (error: unknown) => {
          off();
          if (settled) {
            recordFault(this.where, error);
            return;
          }
          settled = true;
          if (this.owner.ended) {
            recordFault(this.where, error);
            reject(this.stop());
          } else {
            reject(error);
          }
        },
      );
    });
  }

  commit<T>(change: () => T): T {
    if (!this.live) throw this.stop();
    return runInAction(change);
  }

  sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (!this.live) {
        reject(this.stop());
        return;
      }
      let timer: unknown;
      const off = this.owner.onEnd(() => {
        this.timers.clearTimeout(timer);
        reject(this.stop());
      });
      timer = this.timers.setTimeout(() => {
        off();
        resolve();
      }, ms);
    });
  }
}

async function execute<R>(run: Run, body: (run: ActionRun) => Promise<R>): Promise<ActionOutcome<R>> {
  try {
    const value = await body(run);
    return run.stopped ? DROPPED : { status: 'done', value };
  } catch (e) {
    return thrown(run.where, e);
  }
}

/** The outcome of a throw: dropped at an ended owner, refused when expected, else a recorded fault. */
function thrown(where: string, e: unknown): ActionOutcome<never> {
  if (e instanceof OwnerEnded) return DROPPED;
  if (isExpectedFailure(e)) return { status: 'refused', refusal: e };
  recordFault(where, e);
  return { status: 'fault', error: e };
}

/** Where an action's owner comes from: one owner, or the owner of the moment a run starts. */
export type OwnerSource = Owner | (() => Owner);

export interface ActionOptions {
  /** The owner of every run (asked afresh at each start when a function); `forever` when absent. */
  owner?: OwnerSource;
  /** The timers of `sleep`. */
  timers?: ActionTimers;
}

function ownerOf(source: OwnerSource | undefined): Owner {
  if (source === undefined) return forever;
  return typeof source === 'function' ? source() : source;
}

/**
 * Runs `body` once for `owner`, alongside any other run: a load that a page starts on each visit,
 * a refresh that many callers ask for. Its waits stop it once the owner has ended; a programming
 * fault it throws is recorded under `where`; it never throws.
 */
export function runOwned<R>(
  where: string,
  owner: Owner,
  body: (run: ActionRun) => Promise<R>,
): Promise<ActionOutcome<R>> {
  if (owner.ended) return Promise.resolve(DROPPED);
  return execute(new Run(where, owner, browserTimers), body);
}

/**
 * A screen's or a controller's async action (a tap that sends a request, a claim, a sign-in): it
 * runs at most once at a time, and a start while it runs is ignored; `busy` is observable, so a
 * button can grey itself. Each run belongs to the action's owner, as `runOwned` runs it.
 */
export class AsyncAction<A extends unknown[] = [], R = void> {
  /** The run that holds the action; a released run no longer does. */
  private holder: object | undefined = undefined;
  private readonly timers: ActionTimers;

  constructor(
    readonly where: string,
    private readonly body: (run: ActionRun, ...args: A) => Promise<R>,
    private readonly options: ActionOptions = {},
  ) {
    this.timers = options.timers ?? browserTimers;
    makeObservable<AsyncAction<A, R>, 'holder' | 'hold'>(this, { holder: observableRef, hold: action });
  }

  /** A run is under way. */
  get busy(): boolean {
    return this.holder !== undefined;
  }

  private hold(holder: object | undefined): void {
    this.holder = holder;
  }

  /**
   * Starts a run unless one is under way ('ignored') or the owner has ended ('dropped'). The body
   * starts at once, so what it does before its first wait is done when this returns.
   */
  async run(...args: A): Promise<ActionOutcome<R>> {
    if (this.busy) return IGNORED;
    let owner: Owner;
    try {
      owner = ownerOf(this.options.owner);
    } catch (e) {
      return thrown(this.where, e);
    }
    if (owner.ended) return DROPPED;
    const holder = {};
    const release = () => {
      if (this.holder === holder) this.hold(undefined);
    };
    this.hold(holder);
    try {
      const run = new Run(this.where, owner, this.timers, release);
      return await execute(run, (r) => this.body(r, ...args));
    } finally {
      release();
    }
  }
}

/**
 * Starts `body` for an effect of a view, as `runOwned` runs it, and answers the effect's cleanup:
 * once the view is gone or its inputs changed, what the work would still do is dropped.
 */
export function effectRun(where: string, body: (run: ActionRun) => Promise<void>): () => void {
  const effect = new Lifetime();
  void runOwned(where, effect, body);
  return () => effect.end();
}
