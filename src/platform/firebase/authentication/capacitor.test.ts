/*
 * Drives the phone's authentication adapter against a fake plugin, so each test scripts what
 * `getCurrentUser` answers and checks what the adapter makes of it. The mocked module and the test
 * body ask `fakePlugin` for the same name, and the tests work only because both then reach the
 * same fake.
 */
import { fakePlugin, resetFakePlugins } from '../../../test/plugin_fake';
import { CapacitorFirebaseAuth } from './capacitor';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import.
vi.mock('@capacitor-firebase/authentication', async () => ({
  FirebaseAuthentication: (await import('../../../test/plugin_fake')).fakePlugin('FirebaseAuthentication')
    .plugin,
}));

const auth = fakePlugin('FirebaseAuthentication');

/**
 * Holds more than the three fields the adapter copies, so `toEqual` fails if `uid` or another one
 * leaks through.
 */
const NATIVE_USER = {
  uid: 'f1',
  displayName: 'Walker One',
  email: 'walker@example.com',
  photoUrl: 'https://lh3.example/p.png',
  emailVerified: true,
  isAnonymous: false,
  phoneNumber: null,
  providerId: 'firebase',
  tenantId: null,
  providerData: [],
  metadata: {},
};

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorFirebaseAuth', () => {
  it('answers the native user that the sign-in left, with its picture, e-mail and name', async () => {
    auth.answer('getCurrentUser', () => ({ user: NATIVE_USER }));
    const firebase = new CapacitorFirebaseAuth();
    const user = {
      photoUrl: 'https://lh3.example/p.png',
      email: 'walker@example.com',
      displayName: 'Walker One',
    };
    expect(
      await firebase.signInWithCredential({ providerId: 'google.com', idToken: 'id', accessToken: 'at' }),
    ).toEqual(user);
    expect(await firebase.currentUser()).toEqual(user);
  });

  it('rejects a sign-in that left no user, and answers null for no current user', async () => {
    auth.answer('getCurrentUser', () => ({ user: null }));
    const firebase = new CapacitorFirebaseAuth();
    await expect(
      firebase.signInWithCredential({ providerId: 'facebook.com', accessToken: 'at' }),
    ).rejects.toThrow();
    expect(await firebase.currentUser()).toBeNull();
  });
});
