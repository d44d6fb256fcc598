import { Controller } from './controller';

/** A class used as a registry key; classes with private constructors count too. */
type Ctor<T> = { readonly prototype: T; readonly name: string };

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

function keyOf(type: Ctor<unknown>, tag?: string): string {
  const id = typeIds.get(type) ?? nextTypeId(type);
  return tag === undefined ? `${id}` : `${id}#${tag}`;
}

const typeIds = new WeakMap<Ctor<unknown>, number>();
let typeCounter = 0;
function nextTypeId(type: Ctor<unknown>): number {
  typeCounter++;
  typeIds.set(type, typeCounter);
  return typeCounter;
}

function initIfController(instance: unknown): void {
  if (instance instanceof Controller) instance._runInit();
}

/**
 * The registry of shared instances: one instance per type and optional tag.
 * A controller's `onInit` runs once, when it is first registered with `put` or first found
 * after `lazyPut`.
 */
export class Registry {
  private static entries = new Map<string, Entry>();

  static put<T>(type: Ctor<T>, instance: T, options: { tag?: string } = {}): T {
    Registry.entries.set(keyOf(type, options.tag), { instance });
    initIfController(instance);
    return instance;
  }

  /** Registers a factory that runs at the first `find`. An existing registration is kept. */
  static lazyPut<T>(type: Ctor<T>, factory: () => T, options: { tag?: string } = {}): void {
    const key = keyOf(type, options.tag);
    if (Registry.entries.has(key)) return;
    Registry.entries.set(key, { factory });
  }

  static find<T>(type: Ctor<T>, options: { tag?: string } = {}): T {
    const entry = Registry.entries.get(keyOf(type, options.tag));
    if (!entry) {
      throw new Error(
        `${type.name || 'instance'}${options.tag ? ` (${options.tag})` : ''} is not registered`,
      );
    }
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    initIfController(entry.instance);
    return entry.instance as T;
  }

  static isRegistered<T>(type: Ctor<T>, options: { tag?: string } = {}): boolean {
    return Registry.entries.has(keyOf(type, options.tag));
  }

  /** Removes the registration; answers whether there was one. */
  static delete<T>(type: Ctor<T>, options: { tag?: string } = {}): boolean {
    const key = keyOf(type, options.tag);
    const entry = Registry.entries.get(key);
    if (!entry) return false;
    Registry.entries.delete(key);
    if (entry.instance instanceof Controller) entry.instance.onClose();
    return true;
  }
}
