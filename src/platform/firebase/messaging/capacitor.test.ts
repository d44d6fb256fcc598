/*
 * Runs the phone's messaging adapter on a fake plugin, covering both directions: a token asked
 * for, and tokens the plugin sends by itself as `tokenReceived` events.
 */
import { fakePlugin, resetFakePlugins } from '../../../test/plugin_fake';
import { CapacitorFirebaseMessaging } from './capacitor';

vi.mock('@capacitor-firebase/messaging', async () => ({
  FirebaseMessaging: (await import('../../../test/plugin_fake')).fakePlugin('FirebaseMessaging').plugin,
}));

const messaging = fakePlugin('FirebaseMessaging');

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorFirebaseMessaging', () => {
  it('answers the push token, and rejects when the plugin does', async () => {
    messaging.answer('getToken', () => ({ token: 'fcm-token-1' }));
    expect(await new CapacitorFirebaseMessaging().getToken()).toBe('fcm-token-1');
    // Replaces the answer set above, so the same method now fails and its error must come through
    // unchanged.
    messaging.answer('getToken', () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    });
    await expect(new CapacitorFirebaseMessaging().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('hands each new token on, until unsubscribed', async () => {
    const heard: string[] = [];
    const unsubscribe = new CapacitorFirebaseMessaging().onTokenRefresh((t) => heard.push(t));
    expect(messaging.argsOf('addListener')).toEqual(['tokenReceived']);
    messaging.emit('tokenReceived', { token: 'fcm-token-2' });
    expect(heard).toEqual(['fcm-token-2']);
    unsubscribe();
    // `unsubscribe()` returns before the plugin's listener is necessarily gone, so the count is
    // polled instead of being read at once.
    await vi.waitFor(() => expect(messaging.listenerCount('tokenReceived')).toBe(0));
  });
});
