/*
 * Checks how the Capacitor life cycle adapter turns app plugin events into listener calls, with a
 * fake in the plugin's place. Both tests subscribe, emit events through the fake, unsubscribe and
 * wait until no listener is left.
 */
import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorAppLifecycle } from './capacitor';
import type { AppLifecycleState } from './types';

// Vitest hoists this call above the imports, so the factory imports the fake itself.
vi.mock('@capacitor/app', async () => ({
  App: (await import('../../test/plugin_fake')).fakePlugin('App').plugin,
}));

const app = fakePlugin('App');

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorAppLifecycle', () => {
  it('reports an active app as resumed and an inactive one as paused, until unsubscribed', async () => {
    const heard: AppLifecycleState[] = [];
    const unsubscribe = new CapacitorAppLifecycle().onStateChange((s) => heard.push(s));
    expect(app.argsOf('addListener')).toEqual(['appStateChange']);
    app.emit('appStateChange', { isActive: false });
    app.emit('appStateChange', { isActive: true });
    expect(heard).toEqual(['paused', 'resumed']);
    unsubscribe();
    // Capacitor hands out listener handles through a promise, so removal may finish after
    // `unsubscribe` returns.
    await vi.waitFor(() => expect(app.listenerCount('appStateChange')).toBe(0));
  });

  it('hands the back action on, until unsubscribed, and leaves the app', async () => {
    let backs = 0;
    const lifecycle = new CapacitorAppLifecycle();
    const unsubscribe = lifecycle.onBackButton(() => backs++);
    expect(app.argsOf('addListener')).toEqual(['backButton']);
    app.emit('backButton', { canGoBack: false });
    expect(backs).toBe(1);
    unsubscribe();
    await vi.waitFor(() => expect(app.listenerCount('backButton')).toBe(0));

    lifecycle.exitApp();
    // The list holds `exitApp` alone, although `addListener` was called earlier.
    expect(app.methods()).toEqual(['exitApp']);
  });
});
