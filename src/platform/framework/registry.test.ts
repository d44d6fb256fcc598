/*
 * Checks how `Registry` keys, creates and closes shared instances, using a controller that counts
 * its `onInit` and `onClose` calls. The entries sit in a static map, so they are cleared after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class Counting extends Controller {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

// Clearing the map directly skips `delete`, so no `onClose` runs here.
afterEach(() => Registry['entries'].clear());

describe('Registry', () => {
  it('runs onInit once when a controller is put, however often it is found', () => {
    const c = Registry.put(Counting, new Counting(), { tag: 'RewardsController' });
    Registry.find(Counting, { tag: 'RewardsController' });
    Registry.find(Counting, { tag: 'RewardsController' });
    expect(c.inits).toBe(1);
    // The tag is part of the key: with type id 1 the entry is `1#RewardsController`, while a
    // lookup without a tag asks for `1`.
    expect(Registry.isRegistered(Counting)).toBe(false); // other tag
    expect(() => Registry.find(Counting)).toThrow(/not registered/);
  });

  it('makes a lazily registered instance at the first find and runs its onInit then', () => {
    let made = 0;
    Registry.lazyPut(Counting, () => {
      made++;
      return new Counting();
    });
    expect(made).toBe(0);
    const a = Registry.find(Counting);
    // The first `find` stored the instance and dropped the factory, so this one returns the same
    // object.
    const b = Registry.find(Counting);
    expect(made).toBe(1);
    expect(a).toBe(b);
    expect(a.inits).toBe(1);
  });

  it('deletes a registration, closing its controller; a singleton put again is not initialised twice', () => {
    const c = new Counting();
    Registry.put(Counting, c, { tag: 'T' });
    expect(Registry.delete(Counting, { tag: 'T' })).toBe(true);
    expect(Registry.delete(Counting, { tag: 'T' })).toBe(false);
    expect(c.closes).toBe(1);
    // `put` asks for the initialisation again, but the controller runs `onInit` once in its life,
    // even after it was closed.
    Registry.put(Counting, c, { tag: 'T' });
    expect(c.inits).toBe(1);
  });

  it('announces update() to its readers', () => {
    const c = new Counting();
    const before = c.updateCount;
    c.update();
    expect(c.updateCount).toBe(before + 1);
  });
});
