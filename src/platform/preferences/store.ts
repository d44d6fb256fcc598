import { guarded } from '../framework/errors';
import type { PrefKey, PrefKind } from './keys';
import type { KeyValueBackend } from './types';

type Stored =
  | { t: 's'; v: string }
  | { t: 'i'; v: number }
  | { t: 'd'; v: number }
  | { t: 'b'; v: boolean }
  | { t: 'l'; v: string[] };

function encode(value: Stored): string {
  return JSON.stringify(value);
}

function holdsItsType(t: unknown, v: unknown): boolean {
  switch (t) {
    case 's':
      return typeof v === 'string';
    case 'i':
      return Number.isInteger(v);
    case 'd':
      return typeof v === 'number' && Number.isFinite(v);
    case 'b':
      return typeof v === 'boolean';
    case 'l':
      return Array.isArray(v) && v.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/** An entry as this store wrote it; anything else (foreign, damaged, wrong value for its tag) is absent. */
function decode(raw: string): Stored | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  return holdsItsType(t, v) ? ({ t, v } as Stored) : undefined;
}

const TAGS: Record<PrefKind, Stored['t']> = {
  string: 's',
  int: 'i',
  double: 'd',
  bool: 'b',
  stringList: 'l',
};

/** The stored form of a value of a kind; undefined for a value that is not of that kind. */
function toStored(kind: PrefKind, value: unknown): Stored | undefined {
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? { t: 's', v: value } : undefined;
    case 'int':
      return typeof value === 'number' && Number.isFinite(value)
        ? { t: 'i', v: Math.trunc(value) }
        : undefined;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { t: 'd', v: value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { t: 'b', v: value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((e) => typeof e === 'string')
        ? { t: 'l', v: [...value] }
        : undefined;
  }
}

type DiskWrite = { op: 'set'; key: string; raw: string } | { op: 'remove'; key: string } | { op: 'clear' };

/** A disk operation that failed. The memory keeps the value; the store writes it again later. */
export interface PreferenceWriteError {
  op: 'set' | 'remove' | 'clear';
  /** The entry's key; absent for a clear. */
  key?: string;
  error: unknown;
}

/**
 * The app's preference store: typed texts, integers, reals, booleans and text lists. Everything is
 * read into memory once when the store opens, so reads are synchronous; every write changes the
 * memory at once and reaches the disk in call order, a `clear` included.
 *
 * A disk operation that fails is reported to the `onError` listeners and tried again before the
 * next one (and by `flush`), so that a value the app kept in memory also survives a restart once
 * the disk takes it.
 */
export class PreferenceStore {
  private values = new Map<string, Stored>();
  private pending: Promise<void> = Promise.resolve();
  private failures = 0;
  /** Entries whose last disk write failed: the text to write, or null for a removal. */
  private unsaved = new Map<string, string | null>();
  /** A clear that failed; entries written after it wait in `unsaved` until it lands. */
  private clearUnsaved = false;
  private errorListeners = new Set<(failure: PreferenceWriteError) => void>();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    const all = await backend.readAll();
    for (const [key, raw] of all) {
      const value = decode(raw);
      if (value) store.values.set(key, value);
    }
    return store;
  }

  /** The value under a typed key, or undefined when it is absent or stored as another type. */
  get<T>(key: PrefKey<T>): T | undefined {
    const v = this.values.get(key.name);
    if (v?.t !== TAGS[key.kind]) return undefined;
    return (v.t === 'l' ? [...v.v] : v.v) as T;
  }

  /**
   * Stores a value under a typed key; answers when the disk write has been tried. An integer is
   * truncated toward zero; a number that is not finite is refused (it would not read back), and
   * the refusal is reported like a failed write.
   */
  set<T>(key: PrefKey<T>, value: NoInfer<T>): Promise<void> {
    const stored = toStored(key.kind, value);
    if (stored === undefined) {
      this.report({ op: 'set', key: key.name, error: new RangeError(`Not a storable ${key.kind}`) });
      return this.pending;
    }
    return this.put(key.name, stored);
  }

  containsKey(key: string | PrefKey<unknown>): boolean {
    return this.values.has(typeof key === 'string' ? key : key.name);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  remove(key: string | PrefKey<unknown>): Promise<void> {
    const name = typeof key === 'string' ? key : key.name;
    this.values.delete(name);
    return this.enqueue({ op: 'remove', key: name });
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue({ op: 'clear' });
  }

  /**
   * Answers when every write made so far has been tried, and the writes that failed before have
   * been tried once more.
   */
  flush(): Promise<void> {
    const next = this.pending.then(() => this.retryUnsaved());
    this.pending = next;
    return next;
  }

  /** Listens to failed disk operations; answers the function that stops listening. */
  onError(listener: (failure: PreferenceWriteError) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  /** How many disk operations failed, retries included; the memory keeps the value either way. */
  get failedWrites(): number {
    return this.failures;
  }

  private put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.enqueue({ op: 'set', key, raw: encode(value) });
  }

  private enqueue(write: DiskWrite): Promise<void> {
    const next = this.pending.then(() => this.apply(write));
    this.pending = next;
    return next;
  }

  private async apply(write: DiskWrite): Promise<void> {
    if (write.op === 'clear') {
      // A clear replaces whatever earlier writes left unsaved.
      this.unsaved.clear();
      this.clearUnsaved = false;
      await this.attempt(write);
      return;
    }
    await this.retryUnsaved(write.key);
    if (this.clearUnsaved) {
      // Written now, this entry would be wiped by the clear when it lands.
      this.unsaved.set(write.key, write.op === 'set' ? write.raw : null);
      return;
    }
    await this.attempt(write);
  }

  /** Writes again what failed before, in order: a failed clear first. */
  private async retryUnsaved(except?: string): Promise<void> {
    if (this.clearUnsaved && !(await this.attempt({ op: 'clear' }))) return;
    for (const [key, raw] of [...this.unsaved]) {
      if (key === except) continue;
      await this.attempt(raw === null ? { op: 'remove', key } : { op: 'set', key, raw });
    }
  }

  private async attempt(write: DiskWrite): Promise<boolean> {
    try {
      switch (write.op) {
        case 'set':
          await this.backend.set(write.key, write.raw);
          break;
        case 'remove':
          await this.backend.remove(write.key);
          break;
        case 'clear':
          await this.backend.clear();
          break;
      }
    } catch (error) {
      this.failures++;
      if (write.op === 'clear') this.clearUnsaved = true;
      else this.unsaved.set(write.key, write.op === 'set' ? write.raw : null);
      this.report(write.op === 'clear' ? { op: 'clear', error } : { op: write.op, key: write.key, error });
      return false;
    }
    if (write.op === 'clear') this.clearUnsaved = false;
    else this.unsaved.delete(write.key);
    return true;
  }

  private report(failure: PreferenceWriteError): void {
    // A listener's own fault must not stop the disk queue.
    for (const listener of [...this.errorListeners]) guarded('preference listener', () => listener(failure));
  }
}
