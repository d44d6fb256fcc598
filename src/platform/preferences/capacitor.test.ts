/*
 * Runs the key-value backend against a fake Preferences plugin, checking both what it returns and
 * which plugin calls it makes. Answers and recorded calls live in the shared fake, which is reset
 * before each test.
 */
import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorKeyValueBackend } from './capacitor';

// Vitest hoists this call above the imports, so the factory imports the fake itself.
vi.mock('@capacitor/preferences', async () => ({
  Preferences: (await import('../../test/plugin_fake')).fakePlugin('Preferences').plugin,
}));

const preferences = fakePlugin('Preferences');

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorKeyValueBackend', () => {
  it('reads every stored entry, leaving out keys without a value', async () => {
    // "gone" and "empty" differ on purpose: null means no value and is dropped, while an empty
    // text is a value and must survive.
    const stored: Record<string, string | null> = {
      uid: '1042',
      'flutter.list': '["a","b"]',
      gone: null,
      empty: '',
    };
    preferences.answer('keys', () => ({ keys: Object.keys(stored) }));
    preferences.answer('get', (options) => ({ value: stored[(options as { key: string }).key] ?? null }));
    const all = await new CapacitorKeyValueBackend().readAll();
    expect([...all]).toEqual([
      ['uid', '1042'],
      ['flutter.list', '["a","b"]'],
      ['empty', ''],
    ]);
    // One read per listed key, in order, including "gone".
    expect(preferences.argsOf('get')).toEqual(Object.keys(stored).map((key) => ({ key })));
  });

  it('writes, removes and clears through the plugin', async () => {
    const backend = new CapacitorKeyValueBackend();
    await backend.set('uid', '1042');
    await backend.remove('sid');
    await backend.clear();
    expect(preferences.calls).toEqual([
      { method: 'set', args: [{ key: 'uid', value: '1042' }] },
      { method: 'remove', args: [{ key: 'sid' }] },
      { method: 'clear', args: [] },
    ]);
  });
});
