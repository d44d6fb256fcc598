/*
 * Checks the typed preference store over the simulated backend: values survive a reopen, writes
 * land in call order, and a failed write does not stop later ones. The setters' promises are
 * deliberately not awaited, so the tests rely on `flush` to wait for the disk before they look at
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimKeyValueBackend } from './sim';
import { PreferenceStore } from './store';

// Runs even after a failed test, so fake timers cannot leak into the next one and leave its
// timeouts hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('PreferenceStore', () => {
  it('reads back every type after a reload', async () => {
    const backend = new SimKeyValueBackend(localStorage);
    const store = await PreferenceStore.open(backend);
    void store.setString('user_language', '1');
    void store.setInt('user_goal', 6000);
    void store.setDouble('user_height', 180.34);
    void store.setBool('is_first', true);
    void store.setStringList('login_controller_data', ['42', 'sid-x']);
    // The second store reads only what is in `localStorage`, so the pending writes must land
    // before it opens.
    await store.flush();

    const reloaded = await PreferenceStore.open(new SimKeyValueBackend(localStorage));
    expect(reloaded.getString('user_language')).toBe('1');
    expect(reloaded.getInt('user_goal')).toBe(6000);
    expect(reloaded.getDouble('user_height')).toBe(180.34);
    expect(reloaded.getBool('is_first')).toBe(true);
    expect(reloaded.getStringList('login_controller_data')).toEqual(['42', 'sid-x']);
    // A value is only read back as the type it was written as.
    expect(reloaded.getInt('user_language')).toBeUndefined();
    expect(reloaded.getString('missing')).toBeUndefined();
  });

  it('applies writes to disk in call order, a clear between them included, even when the disk is slow', async () => {
    vi.useFakeTimers();
    const backend = new SimKeyValueBackend(undefined);
    // The first write is slow and the later ones are fast: order must still hold.
    backend.delayFor = (op) => (op.op === 'set' && op.key === 'a' ? 50 : 0);
    const store = await PreferenceStore.open(backend);
    void store.setString('a', 'old');
    void store.setString('b', 'kept?');
    void store.clear();
    void store.setString('a', 'new');
    // Reads are synchronous and see the latest state at once.
    expect(store.getString('a')).toBe('new');
    expect(store.getString('b')).toBeUndefined();
    await vi.runAllTimersAsync();
    await store.flush();
    // The backend records an operation when its delay has passed, not when it is called. Were the
    // writes started side by side, the 50 ms one would come last and "old" would overwrite "new".
    expect(backend.ops.map((o) => (o.op === 'set' ? `set ${o.key}=${o.value}` : o.op))).toEqual([
      'set a={"t":"s","v":"old"}',
      'set b={"t":"s","v":"kept?"}',
      'clear',
      'set a={"t":"s","v":"new"}',
    ]);
    // The clear removed "b" and the old "a"; only the write queued after it remains.
    expect([...backend.snapshot().keys()]).toEqual(['a']);
  });

  it('keeps the memory value and the queue going when a disk write fails', async () => {
    const backend = new SimKeyValueBackend(undefined);
    const store = await PreferenceStore.open(backend);
    // Only the first `set` call rejects, which is the write of "x"; the write of "y" goes through
    // to the real method.
    const spy = vi.spyOn(backend, 'set').mockRejectedValueOnce(new Error('disk full'));
    void store.setInt('x', 1);
    void store.setInt('y', 2);
    await store.flush();
    spy.mockRestore();
    expect(store.getInt('x')).toBe(1);
    expect(store.failedWrites).toBe(1);
    // The entry on disk is JSON with a type tag and the value, so "y" reaching it shows that the
    // queue went on after the failure.
    expect(backend.snapshot().get('y')).toBe('{"t":"i","v":2}');
  });
});
