/*
 * Checks how CapacitorFacebookLogin translates the Firebase authentication plugin's answers into
 * log-in results. A test sets the plugin's answer, calls a client made by create, then compares
 * the result or the recorded calls. A missing token becomes a status, whereas a plugin rejection
 * stays a rejection.
 */
import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorFacebookLogin } from './capacitor';

vi.mock('@capacitor-firebase/authentication', async () => ({
  FirebaseAuthentication: (await import('../../test/plugin_fake')).fakePlugin('FirebaseAuthentication')
    .plugin,
}));

const auth = fakePlugin('FirebaseAuthentication');

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorFacebookLogin', () => {
  it('logs in with the permissions asked for and answers the access token', async () => {
    auth.answer('signInWithFacebook', () => ({
      user: { uid: 'f1' },
      credential: { providerId: 'facebook.com', accessToken: 'fb-access' },
      additionalUserInfo: null,
    }));
    // Only the token is carried over; the user and the provider id of the plugin's answer are
    // dropped.
    expect(await new CapacitorFacebookLogin().create().logIn(['public_profile'])).toEqual({
      status: 'success',
      accessToken: { token: 'fb-access' },
    });
    expect(auth.argsOf('signInWithFacebook')).toEqual([{ scopes: ['public_profile'] }]);
  });

  // Both rows end without an access token, one at the credential and one at its field, and the
  // answer then holds no accessToken key.
  it.each([
    ['no credential', null],
    ['a credential without a token', { providerId: 'facebook.com' }],
  ])('answers a failed log-in for %s', async (_label, credential) => {
    auth.answer('signInWithFacebook', () => ({ user: null, credential, additionalUserInfo: null }));
    expect(await new CapacitorFacebookLogin().create().logIn(['public_profile'])).toEqual({
      status: 'failed',
    });
  });

  it('passes a cancelled log-in on as a rejection', async () => {
    auth.answer('signInWithFacebook', () => {
      throw new Error('Login canceled.');
    });
    // On the phone a cancelled log-in does not arrive as the status 'cancelled', so callers must
    // also handle the rejection.
    await expect(new CapacitorFacebookLogin().create().logIn(['public_profile'])).rejects.toThrow('canceled');
  });

  it.each([
    [{ uid: 'f1' }, true],
    [null, false],
  ])('tells whether a user is logged in (%o) and logs out', async (user, loggedIn) => {
    auth.answer('getCurrentUser', () => ({ user }));
    const facebook = new CapacitorFacebookLogin().create();
    expect(await facebook.isLoggedIn()).toBe(loggedIn);
    await facebook.logOut();
    // The exact list also shows that create itself makes no plugin call.
    expect(auth.methods()).toEqual(['getCurrentUser', 'signOut']);
  });
});
