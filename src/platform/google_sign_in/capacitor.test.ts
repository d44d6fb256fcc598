/*
 * Runs the Capacitor sign-in against a fake Firebase authentication plugin, whose answers each
 * test sets before calling the client. The tests check what is passed to the plugin and how its
 * results turn into an account, a null or a rejection.
 */
import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorGoogleSignIn } from './capacitor';

// Vitest moves this call above the imports, so the factory loads the fake with its own dynamic
// import.
vi.mock('@capacitor-firebase/authentication', async () => ({
  FirebaseAuthentication: (await import('../../test/plugin_fake')).fakePlugin('FirebaseAuthentication')
    .plugin,
}));

/**
 * Uses the same name as the factory above, so the answers set here are those the client receives.
 */
const auth = fakePlugin('FirebaseAuthentication');

const client = () =>
  new CapacitorGoogleSignIn().create({ scopes: ['email'], forceCodeForRefreshToken: false });

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorGoogleSignIn', () => {
  it('signs in with the scopes asked for and answers the Google tokens', async () => {
    auth.answer('signInWithGoogle', () => ({
      user: { uid: 'f1' },
      credential: { providerId: 'google.com', idToken: 'google-id', accessToken: 'google-access' },
      additionalUserInfo: null,
    }));
    const account = await client().signIn();
    expect(auth.argsOf('signInWithGoogle')).toEqual([{ scopes: ['email'] }]);
    expect(await account!.authentication()).toEqual({ idToken: 'google-id', accessToken: 'google-access' });
  });

  it('answers no tokens that Google left out, and no account without a credential', async () => {
    auth.answer('signInWithGoogle', () => ({ user: null, credential: { providerId: 'google.com' } }));
    const account = await client().signIn();
    // A missing token reads as undefined, and the account itself still exists because a credential
    // came back.
    expect(await account!.authentication()).toEqual({ idToken: undefined, accessToken: undefined });

    auth.answer('signInWithGoogle', () => ({ user: null, credential: null, additionalUserInfo: null }));
    expect(await client().signIn()).toBeNull();
  });

  it('passes a cancelled or failed sign-in on as a rejection', async () => {
    auth.answer('signInWithGoogle', () => {
      throw new Error('The user canceled the sign-in flow.');
    });
    // The client catches nothing, so the plugin's own error reaches the caller instead of a null
    // account.
    await expect(client().signIn()).rejects.toThrow('canceled');
  });

  it.each([
    [{ uid: 'f1' }, true],
    [null, false],
  ])('tells whether a user is signed in (%o) and signs out', async (user, signedIn) => {
    auth.answer('getCurrentUser', () => ({ user }));
    const google = client();
    expect(await google.isSignedIn()).toBe(signedIn);
    await google.signOut();
    // Creating the client calls nothing on the plugin; only the two requests show, in order.
    expect(auth.methods()).toEqual(['getCurrentUser', 'signOut']);
  });
});
