import { describe, expect, expectTypeOf, it } from 'vitest';
import { boolKey, doubleKey, intKey, type PrefKey, stringKey, stringListKey } from './keys';
import { SimKeyValueBackend } from './sim';
import { PreferenceStore } from './store';

const goal = intKey('user_goal');
const height = doubleKey('user_height');
const language = stringKey('user_language');
const first = boolKey('is_first');
const login = stringListKey('login_controller_data');

describe('typed preference keys', () => {
  it('write and read back each type across a reload, as the untyped methods see it', async () => {
    const store = await PreferenceStore.open(new SimKeyValueBackend(localStorage));
    void store.set(goal, 6000.9);
    void store.set(height, 180.34);
    void store.set(language, '1');
    void store.set(first, false);
    void store.set(login, ['42', 'sid-x']);
    await store.flush();

    const reloaded = await PreferenceStore.open(new SimKeyValueBackend(localStorage));
    expect(reloaded.get(goal)).toBe(6000);
    expect(reloaded.get(height)).toBe(180.34);
    expect(reloaded.get(language)).toBe('1');
    expect(reloaded.get(first)).toBe(false);
    expect(reloaded.get(login)).toEqual(['42', 'sid-x']);
    expect(reloaded.get(intKey('user_goal'))).toBe(6000);
    expect(reloaded.get(stringListKey('login_controller_data'))).toEqual(['42', 'sid-x']);
    expect(reloaded.containsKey(first)).toBe(true);

    await reloaded.remove(first);
    expect(reloaded.get(first)).toBeUndefined();
    expect(reloaded.containsKey('is_first')).toBe(false);
  });

  it('read a value stored as another type as absent', async () => {
    const store = await PreferenceStore.open(new SimKeyValueBackend(undefined));
    await store.set(stringKey('user_goal'), '6000');
    await store.set(intKey('user_height'), 180);
    expect(store.get(goal)).toBeUndefined();
    // Whole and real numbers are different kinds on disk.
    expect(store.get(height)).toBeUndefined();
    expect(store.get(stringKey('user_goal'))).toBe('6000');
  });

  it('are plain frozen objects with a name and a kind', () => {
    expect([goal, height, language, first, login]).toEqual([
      { name: 'user_goal', kind: 'int' },
      { name: 'user_height', kind: 'double' },
      { name: 'user_language', kind: 'string' },
      { name: 'is_first', kind: 'bool' },
      { name: 'login_controller_data', kind: 'stringList' },
    ]);
    expect(Object.isFrozen(goal)).toBe(true);
  });
});

// Checked by the compiler only (tsconfig.all.json); never called.
function typeChecks(store: PreferenceStore): void {
  expectTypeOf(store.get(goal)).toEqualTypeOf<number | undefined>();
  expectTypeOf(store.get(language)).toEqualTypeOf<string | undefined>();
  expectTypeOf(store.get(first)).toEqualTypeOf<boolean | undefined>();
  expectTypeOf(store.get(login)).toEqualTypeOf<string[] | undefined>();
  expectTypeOf(goal).toEqualTypeOf<PrefKey<number>>();

  // @ts-expect-error a whole number is not a text
  const asText: string | undefined = store.get(goal);
  // @ts-expect-error a text list is not a text
  const listAsText: string | undefined = store.get(login);
  // @ts-expect-error the key decides the value type
  void store.set(goal, '6000');
  // @ts-expect-error the key decides the value type
  void store.set(first, 'true');
  // @ts-expect-error a list key takes a list
  void store.set(login, '42');
  // @ts-expect-error a key is made by its helper, not written by hand
  const forged: PrefKey<string> = { name: 'user_goal', kind: 'int' };
  // @ts-expect-error a key of one type is not a key of another
  const retyped: PrefKey<string> = goal;
  void [asText, listAsText, forged, retyped];
}
void typeChecks;
