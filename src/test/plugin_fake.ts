import type { PluginListenerHandle } from '@capacitor/core';

type Answer = (...args: unknown[]) => unknown;
type Listener = (data: unknown) => void;

export interface PluginCall {
  method: string;
  args: unknown[];
}

/**
 * A stand-in for one Capacitor plugin, official or our own. Every method of `plugin` records its
 * call and answers what `answer` set for it (a resolved undefined otherwise); `addListener`
 * registers a listener that `emit` fires and whose handle's `remove` takes it away again.
 */
export class FakePlugin {
  readonly calls: PluginCall[] = [];
  /** The object the bridge calls, in place of the plugin. */
  readonly plugin: Record<string, (...args: unknown[]) => Promise<unknown>>;
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly listenFailures = new Map<string, unknown>();

  constructor(readonly name: string) {
    this.plugin = new Proxy({} as Record<string, (...args: unknown[]) => Promise<unknown>>, {
      get: (_target, key) =>
        // Not a thenable: awaiting the plugin object must not call a method named "then".
        typeof key === 'string' && key !== 'then'
          ? (...args: unknown[]) => this.invoke(key, args)
          : undefined,
    });
  }

  /** What `method` answers from now on: its result, or a throw that becomes a rejection. */
  answer(method: string, fn: Answer): void {
    this.answers.set(method, fn);
  }

  /** The first argument of every call of `method`, in order. */
  argsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args[0]);
  }

  /** The names of the methods called, in order, listener registrations left out. */
  methods(): string[] {
    return this.calls.map((c) => c.method).filter((m) => m !== 'addListener');
  }

  /** Fires a plugin event at every listener registered for it. */
  emit(event: string, data?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** `addListener(event)` rejects with `error` from now on; without an error it works again. */
  failListening(event: string, error?: unknown): void {
    if (error === undefined) this.listenFailures.delete(event);
    else this.listenFailures.set(event, error);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.listeners.clear();
    this.listenFailures.clear();
  }

  private invoke(method: string, args: unknown[]): Promise<unknown> {
    this.calls.push({ method, args });
    if (method === 'addListener') return this.listen(args[0] as string, args[1] as Listener);
    const answer = this.answers.get(method);
    try {
      return Promise.resolve(answer ? answer(...args) : undefined);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private listen(event: string, listener: Listener): Promise<PluginListenerHandle> {
    if (this.listenFailures.has(event)) return Promise.reject(this.listenFailures.get(event));
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    const listeners = set;
    return Promise.resolve({
      remove: async () => {
        listeners.delete(listener);
      },
    });
  }
}

const fakes = new Map<string, FakePlugin>();

/** The fake of the plugin called `name` (one per name and test file). */
export function fakePlugin(name: string): FakePlugin {
  let fake = fakes.get(name);
  if (!fake) {
    fake = new FakePlugin(name);
    fakes.set(name, fake);
  }
  return fake;
}

/** Stands in for `registerPlugin` of '@capacitor/core': our own plugins, by their names. */
export function registerFakePlugin(name: string): unknown {
  return fakePlugin(name).plugin;
}

export function resetFakePlugins(): void {
  for (const fake of fakes.values()) fake.reset();
}
