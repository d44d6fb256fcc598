/*
 * Checks how the typed preference store behaves on good, slow, full and damaged disks. Most cases
 * open a store on `FlakyDisk`, which wraps the simulated backend, decides per operation whether it
 * fails, and logs each attempt in `tried`. Writes are often started with `void`, so that several
 * sit in the store's queue at once; awaiting the last write or `flush` then lets the queue run
 * before the disk is inspected. The last group goes through `openPreferences` instead, and looks
 * at what ends up in `caughtErrors`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { caughtErrors } from '../framework/errors';
import { openPreferences, resetPreferences } from './index';
import { boolKey, doubleKey, intKey, stringKey, stringListKey } from './keys';
import { SimKeyValueBackend } from './sim';
import { PreferenceStore, type PreferenceWriteError } from './store';
import type { KeyValueBackend } from './types';

/** A disk in memory whose operations fail while `failing` says so; `tried` lists every attempt. */
class FlakyDisk implements KeyValueBackend {
  readonly disk = new SimKeyValueBackend(undefined);
  readonly tried: string[] = [];
  failing: (label: string) => boolean = () => false;

  /**
   * Seeds the wrapped disk directly, so the entries may be malformed text and do not show up in
   * `tried`. With no delay set, the simulated write runs to its end before its first `await`, so
   * the entries are there when the constructor returns.
   */
  constructor(entries: Record<string, string> = {}) {
    for (const [key, raw] of Object.entries(entries)) void this.disk.set(key, raw);
  }

  readAll(): Promise<Map<string, string>> {
    return this.disk.readAll();
  }

  /**
   * The label shows only the value, without its type tag: `{"t":"i","v":6000}` under `user_goal`
   * becomes `set user_goal=6000`. The text must therefore be JSON, which holds for what the store
   * encodes.
   */
  set(key: string, value: string): Promise<void> {
    return this.run(`set ${key}=${JSON.stringify(JSON.parse(value).v)}`, () => this.disk.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.run(`remove ${key}`, () => this.disk.remove(key));
  }

  clear(): Promise<void> {
    return this.run('clear', () => this.disk.clear());
  }

  /** What the disk holds, as key=value of each entry. */
  contents(): string[] {
    // Sorted, so that expectations do not depend on the order in which the entries reached the
    // disk.
    return [...this.disk.snapshot()].map(([k, raw]) => `${k}=${JSON.stringify(JSON.parse(raw).v)}`).sort();
  }

  private async run(label: string, op: () => Promise<void>): Promise<void> {
    // Asked when the store reaches the operation, not when the test calls `set`. A test that
    // changes `failing` while writes are still queued changes their outcome too, hence the `flush`
    // before such a switch.
    const fails = this.failing(label);
    this.tried.push(fails ? `${label} FAILED` : label);
    // Thrown before `op` runs, so a failed attempt leaves the disk as it was.
    if (fails) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await op();
  }
}

/**
 * The returned `errors` array keeps filling as the store reports. Opening only reads, so no write
 * failure can come before the listener is in place.
 */
async function openOn(disk: FlakyDisk): Promise<{ store: PreferenceStore; errors: PreferenceWriteError[] }> {
  const store = await PreferenceStore.open(disk);
  const errors: PreferenceWriteError[] = [];
  store.onError((e) => errors.push(e));
  return { store, errors };
}

// The timers, the app's store and the caught errors are shared by the whole module; left over,
// they would leak into the next case.
afterEach(() => {
  vi.useRealTimers();
  resetPreferences();
  caughtErrors.clear();
});

describe('PreferenceStore', () => {
  it('reads back every type after a reload', async () => {
    const backend = new SimKeyValueBackend(localStorage);
    const store = await PreferenceStore.open(backend);
    void store.set(stringKey('user_language'), '1');
    void store.set(intKey('user_goal'), 6000);
    void store.set(doubleKey('user_height'), 180.34);
    void store.set(boolKey('is_first'), true);
    void store.set(stringListKey('login_controller_data'), ['42', 'sid-x']);
    await store.flush();

    // The second store shares nothing with the first but `localStorage`, so each value has to pass
    // through its encoded text. Without the `flush` above, the queued writes might not have landed
    // yet.
    const reloaded = await PreferenceStore.open(new SimKeyValueBackend(localStorage));
    expect(reloaded.get(stringKey('user_language'))).toBe('1');
    expect(reloaded.get(intKey('user_goal'))).toBe(6000);
    expect(reloaded.get(doubleKey('user_height'))).toBe(180.34);
    expect(reloaded.get(boolKey('is_first'))).toBe(true);
    expect(reloaded.get(stringListKey('login_controller_data'))).toEqual(['42', 'sid-x']);
    // A value is only read back as the type it was written as.
    expect(reloaded.get(intKey('user_language'))).toBeUndefined();
    expect(reloaded.get(stringKey('missing'))).toBeUndefined();
  });

  it('applies writes to disk in call order, a clear between them included, even when the disk is slow', async () => {
    vi.useFakeTimers();
    const backend = new SimKeyValueBackend(undefined);
    // The first write is slow and the later ones are fast: order must still hold.
    backend.delayFor = (op) => (op.op === 'set' && op.key === 'a' ? 50 : 0);
    const store = await PreferenceStore.open(backend);
    void store.set(stringKey('a'), 'old');
    void store.set(stringKey('b'), 'kept?');
    void store.clear();
    void store.set(stringKey('a'), 'new');
    // Reads are synchronous and see the latest state at once.
    expect(store.get(stringKey('a'))).toBe('new');
    expect(store.get(stringKey('b'))).toBeUndefined();
    // The first write waits on a faked 50 ms timer, so `flush` alone would never settle here.
    await vi.runAllTimersAsync();
    await store.flush();
    // `ops` is filled after the delay, so it shows the order of landing. Without the queue, the
    // slow `a="old"` would land last and overwrite `a="new"`.
    expect(backend.ops.map((o) => (o.op === 'set' ? `set ${o.key}=${o.value}` : o.op))).toEqual([
      'set a={"t":"s","v":"old"}',
      'set b={"t":"s","v":"kept?"}',
      'clear',
      'set a={"t":"s","v":"new"}',
    ]);
    expect([...backend.snapshot().keys()]).toEqual(['a']);
  });

  it('keeps the memory value and the queue going when a disk write fails', async () => {
    const backend = new SimKeyValueBackend(undefined);
    const store = await PreferenceStore.open(backend);
    // Only the first `set` is rejected; later calls reach the real method. So `x` fails once, is
    // written again just before `y`, and `failedWrites` stays at 1.
    const spy = vi.spyOn(backend, 'set').mockRejectedValueOnce(new Error('disk full'));
    void store.set(intKey('x'), 1);
    void store.set(intKey('y'), 2);
    await store.flush();
    spy.mockRestore();
    expect(store.get(intKey('x'))).toBe(1);
    expect(store.failedWrites).toBe(1);
    expect(backend.snapshot().get('y')).toBe('{"t":"i","v":2}');
  });

  // Each text must be dropped while the store opens. `1e400` is valid JSON but parses to
  // `Infinity`, which neither number tag accepts.
  it.each([
    ['an integer tag with a text', '{"t":"i","v":"lots"}'],
    ['an integer tag with a fraction', '{"t":"i","v":1.5}'],
    ['an integer tag out of range', '{"t":"i","v":1e400}'],
    ['a real tag with a text', '{"t":"d","v":"2.5"}'],
    ['a real tag out of range', '{"t":"d","v":-1e400}'],
    ['a text tag with a number', '{"t":"s","v":7}'],
    ['a text tag with null', '{"t":"s","v":null}'],
    ['a boolean tag with a text', '{"t":"b","v":"true"}'],
    ['a boolean tag with a number', '{"t":"b","v":1}'],
    ['a list tag with null', '{"t":"l","v":null}'],
    ['a list tag with a text', '{"t":"l","v":"a,b"}'],
    ['a list holding a number', '{"t":"l","v":["a",1]}'],
    ['an unknown tag', '{"t":"x","v":"a"}'],
    ['no value', '{"t":"s"}'],
    ['JSON null', 'null'],
    ['a JSON list', '["s","a"]'],
    ['not JSON', 'lots'],
  ])('reads %s as absent', async (_, raw) => {
    // Asking for all five kinds shows that no reader accepts the entry under another type, and
    // `containsKey` shows that it was never loaded, rather than merely hidden by `get`.
    const store = await PreferenceStore.open(new FlakyDisk({ k: raw }));
    expect(store.get(stringKey('k'))).toBeUndefined();
    expect(store.get(intKey('k'))).toBeUndefined();
    expect(store.get(doubleKey('k'))).toBeUndefined();
    expect(store.get(boolKey('k'))).toBeUndefined();
    expect(store.get(stringListKey('k'))).toBeUndefined();
    expect(store.containsKey('k')).toBe(false);
  });

  it('reads the edges of each type that are valid', async () => {
    const store = await PreferenceStore.open(
      new FlakyDisk({
        int: '{"t":"i","v":-3}',
        whole_real: '{"t":"d","v":2}',
        empty_text: '{"t":"s","v":""}',
        no_flag: '{"t":"b","v":false}',
        empty_list: '{"t":"l","v":[]}',
      }),
    );
    // The empty text, `false` and the empty list are valid values, so a check for truthiness would
    // lose them. The real `2` looks like an integer in JSON; only its tag `d` tells the two apart.
    expect(store.get(intKey('int'))).toBe(-3);
    expect(store.get(doubleKey('whole_real'))).toBe(2);
    expect(store.get(stringKey('empty_text'))).toBe('');
    expect(store.get(boolKey('no_flag'))).toBe(false);
    expect(store.get(stringListKey('empty_list'))).toEqual([]);
  });

  it.each([
    ['an integer', intKey('goal'), Number.NaN],
    ['a real', doubleKey('height'), Number.POSITIVE_INFINITY],
  ] as const)(
    'refuses %s that is not finite, keeps the old value and reports it',
    async (_what, key, bad) => {
      const disk = new FlakyDisk({});
      const { store, errors } = await openOn(disk);
      await store.set(key, 7);
      // Refused before it reaches the queue. `JSON.stringify` turns `NaN` and `Infinity` into
      // `null`, so writing it would replace the good 7 with an entry that reads as absent after a
      // restart.
      await store.set(key, bad);
      expect(store.get(key)).toBe(7);
      expect(errors.map((e) => [e.op, e.key])).toEqual([['set', key.name]]);
      const reopened = await PreferenceStore.open(disk);
      expect(reopened.get(key)).toBe(7);
    },
  );

  it('reports a failed write and writes it again before the next one', async () => {
    const disk = new FlakyDisk();
    const { store, errors } = await openOn(disk);
    let full = true;
    disk.failing = (label) => full && label.startsWith('set');
    await store.set(intKey('user_goal'), 6000);
    await store.set(stringKey('user_gender'), 'f');
    // Two calls give three failures: `user_goal` fails, fails again when it is retried ahead of
    // `user_gender`, and then `user_gender` fails itself.
    expect(errors.map((e) => [e.op, e.key, (e.error as DOMException).name])).toEqual([
      ['set', 'user_goal', 'QuotaExceededError'],
      ['set', 'user_goal', 'QuotaExceededError'],
      ['set', 'user_gender', 'QuotaExceededError'],
    ]);
    expect(store.failedWrites).toBe(3);
    // The memory keeps both values while the disk is full.
    expect(store.get(intKey('user_goal'))).toBe(6000);

    full = false;
    await store.set(boolKey('is_first'), false);
    // The first three attempts are the failed ones. The retries follow the order in which the keys
    // first failed, and the new write comes last.
    expect(disk.tried.slice(3)).toEqual(['set user_goal=6000', 'set user_gender="f"', 'set is_first=false']);
    expect(disk.contents()).toEqual(['is_first=false', 'user_gender="f"', 'user_goal=6000']);

    // Nothing is left to write again.
    await store.set(intKey('x'), 1);
    expect(disk.tried.slice(6)).toEqual(['set x=1']);
    expect(errors).toHaveLength(3);
  });

  it('writes again only the latest state of a key, a removal included', async () => {
    const disk = new FlakyDisk({ gone: '{"t":"s","v":"old"}' });
    const { store } = await openOn(disk);
    disk.failing = () => true;
    void store.set(intKey('goal'), 1);
    void store.remove('gone');
    // Lets both operations fail before the disk recovers; otherwise the queue would first run with
    // `failing` already switched off.
    await store.flush();
    disk.failing = () => false;
    // A newer write of the same key replaces the failed one instead of following it.
    await store.set(intKey('goal'), 2);
    await store.flush();
    // The retry skips `goal`, the key about to be written, so the outdated 1 never lands; the
    // pending removal of `gone` goes first.
    expect(disk.tried.filter((t) => !t.endsWith('FAILED'))).toEqual(['remove gone', 'set goal=2']);
    expect(disk.contents()).toEqual(['goal=2']);
  });

  it('tries the failed writes again on flush and answers even when the disk still fails', async () => {
    const disk = new FlakyDisk();
    const { store, errors } = await openOn(disk);
    disk.failing = () => true;
    await store.set(stringKey('a'), 'x');
    // A failed attempt is caught inside the store, so `flush` resolves here instead of rejecting,
    // and the entry stays marked for the next try.
    await store.flush();
    expect(errors).toHaveLength(2);
    disk.failing = () => false;
    await store.flush();
    expect(disk.contents()).toEqual(['a="x"']);
    expect(disk.tried).toEqual(['set a="x" FAILED', 'set a="x" FAILED', 'set a="x"']);
  });

  it('drops the writes that a clear replaces, and keeps trying a clear that failed', async () => {
    const disk = new FlakyDisk({ old: '{"t":"s","v":"kept?"}' });
    const { store, errors } = await openOn(disk);
    disk.failing = (label) => label === 'set a="before"';
    void store.set(stringKey('a'), 'before');
    void store.clear();
    void store.set(stringKey('b'), 'after');
    await store.flush();
    // The failed write of "a" came before the clear: it is not written again.
    expect(disk.tried).toEqual(['set a="before" FAILED', 'clear', 'set b="after"']);
    expect(disk.contents()).toEqual(['b="after"']);

    disk.failing = (label) => label === 'clear';
    void store.clear();
    void store.set(stringKey('c'), 'after the failed clear');
    void store.remove('b');
    // The queue runs in later microtasks, so none of the three calls above has touched the disk
    // yet; the one error is from the first half.
    expect(errors.map((e) => e.op)).toEqual(['set']);
    await store.flush();
    // Written before the clear lands, "c" would be wiped by it: it waits.
    expect(disk.contents()).toEqual(['b="after"']);
    // The clear is tried four times: for itself, ahead of `c`, ahead of the removal of `b`, and by
    // `flush`. The two entries are not tried at all, so they add no errors.
    expect(errors.map((e) => [e.op, e.key])).toEqual([
      ['set', 'a'],
      ['clear', undefined],
      ['clear', undefined],
      ['clear', undefined],
      ['clear', undefined],
    ]);

    disk.failing = () => false;
    await store.set(stringKey('d'), 'later');
    // Once the clear lands, the waiting entries follow in call order, then the new write.
    expect(disk.tried.slice(-4)).toEqual([
      'clear',
      'set c="after the failed clear"',
      'remove b',
      'set d="later"',
    ]);
    expect(disk.contents()).toEqual(['c="after the failed clear"', 'd="later"']);
    expect(store.keys().sort()).toEqual(['c', 'd']);
  });

  it('stops reporting to a listener that left, and survives a listener that throws', async () => {
    caughtErrors.clear();
    const disk = new FlakyDisk();
    const store = await PreferenceStore.open(disk);
    const seen: string[] = [];
    // Registered first, so the second listener is only reached if the store contains this fault.
    store.onError(() => {
      throw new Error('listener fault');
    });
    const leave = store.onError((e) => seen.push(`${e.op} ${e.key}`));
    disk.failing = (label) => label === 'set a=1';
    await store.set(intKey('a'), 1);
    leave();
    // This write fails too, and so does its retry ahead of `b`, but `seen` keeps its single entry
    // because the listener has left.
    await store.set(intKey('a'), 1);
    await store.set(intKey('b'), 2);
    expect(seen).toEqual(['set a']);
    expect(disk.contents()).toEqual(['b=2']);
    // The listener's own fault is recorded, once for each failure it heard.
    expect([...new Set(caughtErrors.list.map((e) => `${e.where}: ${String(e.error)}`))]).toEqual([
      'preference listener: Error: listener fault',
    ]);
  });
});

describe("the app's preference store", () => {
  it('records a failed disk write, and the next good write clears its retry', async () => {
    const disk = new FlakyDisk();
    // Makes the app's store open on this disk, so that the attempts made through `openPreferences`
    // appear in `tried`.
    resetPreferences(disk);
    caughtErrors.clear();
    const store = await openPreferences();
    disk.failing = (label) => label === 'set user_goal=6000';
    await store.set(intKey('user_goal'), 6000);
    expect(caughtErrors.list.map((e) => [e.where, (e.error as DOMException).name])).toEqual([
      ['preference set "user_goal"', 'QuotaExceededError'],
    ]);

    // The disk takes writes again: the failed value goes down before the next one, once.
    disk.failing = () => false;
    await store.set(stringKey('user_gender'), 'f');
    await store.set(intKey('x'), 1);
    expect(disk.tried).toEqual([
      'set user_goal=6000 FAILED',
      'set user_goal=6000',
      'set user_gender="f"',
      'set x=1',
    ]);
    expect(disk.contents()).toEqual(['user_gender="f"', 'user_goal=6000', 'x=1']);
    // The retry succeeded, so it adds no second record.
    expect(caughtErrors.list).toHaveLength(1);
  });

  it('records a value that cannot be stored and a failed clear', async () => {
    const disk = new FlakyDisk();
    resetPreferences(disk);
    caughtErrors.clear();
    const store = await openPreferences();
    // Never reaches the disk, yet it is recorded through the same path as a failed write, with a
    // `RangeError` in place of the disk's error.
    await store.set(intKey('user_goal'), Number.NaN);
    disk.failing = (label) => label === 'clear';
    await store.clear();
    expect(caughtErrors.list.map((e) => `${e.where}: ${String(e.error)}`)).toEqual([
      'preference set "user_goal": RangeError: Not a storable int',
      'preference clear: QuotaExceededError: The quota has been exceeded.',
    ]);
  });
});
