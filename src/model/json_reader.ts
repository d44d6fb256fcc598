import { Refusal } from '../platform/framework/errors';

/** A JSON value as `JSON.parse` gives it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/**
 * A present value of the wrong type; the whole record fails to read. Outside data that does not
 * read is an expected failure (a `Refusal`), never a programming fault.
 */
export class FormatError extends Refusal {
  constructor(key: string, expected: string, found: unknown) {
    super(`"${key}" should be ${expected}, found ${describe(found)}`);
    this.name = 'FormatError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON object that a stored or outside text holds; undefined when it is not JSON or no object. */
export function parseJsonMap(text: string): JsonMap | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Only the text can make `JSON.parse` fail (a SyntaxError): it is not JSON.
    return undefined;
  }
  return isJsonMap(value) ? value : undefined;
}

function present(json: JsonMap, key: string): JsonValue | undefined {
  if (!Object.hasOwn(json, key)) return undefined;
  const v = json[key];
  return v === null ? undefined : v;
}

function toInt(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError(key, 'a number', v);
  // `Math.trunc(-0.5)` is -0; keep integers plain.
  return Math.trunc(v) || 0;
}

/** An integer from any JSON number, truncated toward zero; absent or null gives `fallback`. */
export function readInt(json: JsonMap, key: string, fallback = 0): number {
  const v = present(json, key);
  return v === undefined ? fallback : toInt(key, v);
}

export function readText(json: JsonMap, key: string): string {
  const v = present(json, key);
  if (v === undefined) return '';
  if (typeof v !== 'string') throw new FormatError(key, 'a text', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean {
  const v = present(json, key);
  if (v === undefined) return false;
  if (typeof v !== 'boolean') throw new FormatError(key, 'true or false', v);
  return v;
}

/** A free-form object; absent or null gives an empty object. */
export function readMap(json: JsonMap, key: string): JsonMap {
  const v = present(json, key);
  if (v === undefined) return {};
  if (!isJsonMap(v)) throw new FormatError(key, 'an object', v);
  return v;
}

function readArray(json: JsonMap, key: string): JsonValue[] {
  const v = present(json, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new FormatError(key, 'a list', v);
  if (v.includes(null)) throw new FormatError(`${key}[]`, 'a value', null);
  return v;
}

export function readTextList(json: JsonMap, key: string): string[] {
  return readArray(json, key).map((e) => {
    if (typeof e !== 'string') throw new FormatError(`${key}[]`, 'a text', e);
    return e;
  });
}

export function readIntList(json: JsonMap, key: string): number[] {
  return readArray(json, key).map((e) => toInt(`${key}[]`, e));
}

export function readRecordList<T>(json: JsonMap, key: string, reader: (m: JsonMap) => T): T[] {
  return readArray(json, key).map((e) => {
    if (!isJsonMap(e)) throw new FormatError(`${key}[]`, 'an object', e);
    return reader(e);
  });
}

/** A nested record: absent when the key is absent or null. */
export function readRecord<T>(json: JsonMap, key: string, reader: (m: JsonMap) => T): T | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!isJsonMap(v)) throw new FormatError(key, 'an object', v);
  return reader(v);
}

/** A nested record that must be there. */
export function readRequiredRecord<T>(json: JsonMap, key: string, reader: (m: JsonMap) => T): T {
  const v = present(json, key);
  if (v === undefined) throw new FormatError(key, 'an object', v ?? null);
  if (!isJsonMap(v)) throw new FormatError(key, 'an object', v);
  return reader(v);
}
