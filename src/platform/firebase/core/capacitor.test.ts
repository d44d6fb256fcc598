/*
 * Checks that initialising on the phone comes down to asking the native side for its default app:
 * the fake plugin's name answer resolves the call, and its error rejects it.
 */
import { fakePlugin, resetFakePlugins } from '../../../test/plugin_fake';
import { CapacitorFirebaseCore } from './capacitor';

vi.mock('@capacitor-firebase/app', async () => ({
  FirebaseApp: (await import('../../../test/plugin_fake')).fakePlugin('FirebaseApp').plugin,
}));

const firebaseApp = fakePlugin('FirebaseApp');

const OPTIONS = {
  apiKey: 'k',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'orvane',
  storageBucket: 'orvane.appspot.com',
};

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorFirebaseCore', () => {
  it('answers once the native default app is there, and rejects when it is not', async () => {
    firebaseApp.answer('getName', () => ({ name: '[DEFAULT]' }));
    await new CapacitorFirebaseCore().initializeApp(OPTIONS);
    // The exact list shows that nothing else is called, so the options passed in do not reach the
    // plugin.
    expect(firebaseApp.methods()).toEqual(['getName']);

    firebaseApp.answer('getName', () => {
      throw new Error('Default FirebaseApp is not initialized');
    });
    await expect(new CapacitorFirebaseCore().initializeApp(OPTIONS)).rejects.toThrow('not initialized');
  });
});
