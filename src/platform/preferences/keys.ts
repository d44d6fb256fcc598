/** How a preference's value is stored; each kind reads back only as itself. */
export type PrefKind = 'string' | 'int' | 'double' | 'bool' | 'stringList';

declare const valueType: unique symbol;

/**
 * A preference key that carries the type of its value, so that `PreferenceStore.get` and
 * `PreferenceStore.set` only take values of that type. Make keys with the helpers below; the value
 * type exists for the compiler only.
 */
export interface PrefKey<T> {
  readonly name: string;
  readonly kind: PrefKind;
  readonly [valueType]: T;
}

function key<T>(name: string, kind: PrefKind): PrefKey<T> {
  return Object.freeze({ name, kind }) as PrefKey<T>;
}

/** A text preference. */
export function stringKey(name: string): PrefKey<string> {
  return key(name, 'string');
}

/** A whole-number preference; a value written through it is truncated toward zero. */
export function intKey(name: string): PrefKey<number> {
  return key(name, 'int');
}

/** A real-number preference. */
export function doubleKey(name: string): PrefKey<number> {
  return key(name, 'double');
}

/** A boolean preference. */
export function boolKey(name: string): PrefKey<boolean> {
  return key(name, 'bool');
}

/** A list-of-texts preference. */
export function stringListKey(name: string): PrefKey<string[]> {
  return key(name, 'stringList');
}
