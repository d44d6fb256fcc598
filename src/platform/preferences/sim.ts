import { assertSimulationAllowed } from '../target';
import type { KeyValueBackend } from './types';

const PREFIX = 'orvane.prefs.';

export type BackendOp =
  { op: 'set'; key: string; value: string } | { op: 'remove'; key: string } | { op: 'clear' };

/**
 * The browser's store: entries in `localStorage` (so a reload keeps them), or only in memory where
 * there is none. Every operation is recorded for tests, and each can be delayed to show that the
 * typed store keeps the call order.
 */
export class SimKeyValueBackend implements KeyValueBackend {
  readonly ops: BackendOp[] = [];
  private memory = new Map<string, string>();
  /** Delay in milliseconds before an operation lands, per call; tests set it. */
  delayFor: (op: BackendOp) => number = () => 0;

  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {
    assertSimulationAllowed('preference store');
  }

  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    if (this.storage) {
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k?.startsWith(PREFIX)) out.set(k.slice(PREFIX.length), this.storage.getItem(k) ?? '');
      }
    } else {
      for (const [k, v] of this.memory) out.set(k, v);
    }
    return out;
  }

  set(key: string, value: string): Promise<void> {
    return this.apply({ op: 'set', key, value });
  }

  remove(key: string): Promise<void> {
    return this.apply({ op: 'remove', key });
  }

  clear(): Promise<void> {
    return this.apply({ op: 'clear' });
  }

  /** Test helper: what the disk holds now. */
  snapshot(): Map<string, string> {
    const out = new Map<string, string>();
    if (this.storage) {
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k?.startsWith(PREFIX)) out.set(k.slice(PREFIX.length), this.storage.getItem(k) ?? '');
      }
      return out;
    }
    return new Map(this.memory);
  }

  private async apply(op: BackendOp): Promise<void> {
    const delay = this.delayFor(op);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    this.ops.push(op);
    switch (op.op) {
      case 'set':
        if (this.storage) this.storage.setItem(PREFIX + op.key, op.value);
        else this.memory.set(op.key, op.value);
        break;
      case 'remove':
        if (this.storage) this.storage.removeItem(PREFIX + op.key);
        else this.memory.delete(op.key);
        break;
      case 'clear':
        if (this.storage) {
          const keys: string[] = [];
          for (let i = 0; i < this.storage.length; i++) {
            const k = this.storage.key(i);
            if (k?.startsWith(PREFIX)) keys.push(k);
          }
          for (const k of keys) this.storage.removeItem(k);
        } else {
          this.memory.clear();
        }
        break;
    }
  }
}
