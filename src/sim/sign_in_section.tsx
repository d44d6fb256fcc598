import { observer } from 'mobx-react-lite';
import { isSimAccountId } from '../config/sim_sign_in';
import { PrefKeys } from '../controller/pref_keys';
import { UserController } from '../controller/user_controller';
import { DefaultFirebaseOptions } from '../firebase_options';
import { LoginController } from '../pages/login/login_controller';
import { simFacebookLogin } from '../platform/facebook_login';
import { simFirebaseAuth } from '../platform/firebase/authentication';
import { firebaseCore } from '../platform/firebase/core';
import { simFirebaseMessaging } from '../platform/firebase/messaging';
import { Registry } from '../platform/framework/registry';
import { simGoogleSignIn } from '../platform/google_sign_in';
import type { SimSignInOutcome } from '../platform/google_sign_in/sim';
import { preferences } from '../platform/preferences';
import { registerSimSection } from './registry';
import { SimButton, SimNumber, SimSelect, SimSwitch } from './sim_controls';
import { startOnce } from './start_once';
import { addTestHook } from './test_hooks';

const outcomes: { value: SimSignInOutcome; label: string }[] = [
  { value: 'succeed', label: 'Succeed' },
  { value: 'cancel', label: 'Cancel' },
  { value: 'fail', label: 'Fail' },
  { value: 'error', label: 'SDK error' },
];

interface ProviderSim {
  accountId: string;
  outcome: SimSignInOutcome;
  delayMs: number;
  set(change: { accountId?: string; outcome?: SimSignInOutcome; delayMs?: number }): void;
}

const ProviderControls = observer(function ProviderControls({ id, sim }: { id: string; sim: ProviderSim }) {
  return (
    <>
      <label className="sim-row" htmlFor={`sim-${id}-account`}>
        <span>Account</span>
        <input
          id={`sim-${id}-account`}
          type="text"
          defaultValue={sim.accountId}
          onChange={(e) => {
            if (isSimAccountId(e.target.value)) sim.set({ accountId: e.target.value });
          }}
        />
      </label>
      <SimSelect
        id={`sim-${id}-outcome`}
        label="Next sign-in"
        value={sim.outcome}
        options={outcomes}
        onChange={(v) => sim.set({ outcome: v })}
      />
      <SimNumber
        id={`sim-${id}-delay`}
        label="Picker time (ms)"
        value={sim.delayMs}
        onChange={(v) => sim.set({ delayMs: v })}
      />
    </>
  );
});

const FirebaseControls = observer(function FirebaseControls() {
  const auth = simFirebaseAuth;
  const messaging = simFirebaseMessaging;
  if (!auth || !messaging) return null;
  return (
    <>
      <SimSwitch
        id="sim-firebase-refuse"
        label="Refuse next Firebase sign-in"
        value={auth.refuseNext}
        onChange={(v) => auth.set({ refuseNext: v })}
      />
      <SimButton id="sim-fcm-refresh" label="Refresh push token" onClick={() => messaging.refresh()} />
    </>
  );
});

if (simGoogleSignIn && simFacebookLogin) {
  const google = simGoogleSignIn;
  const facebook = simFacebookLogin;
  registerSimSection({
    id: 'google',
    title: 'Google sign-in',
    order: 40,
    render: () => <ProviderControls id="google" sim={google} />,
  });
  registerSimSection({
    id: 'facebook',
    title: 'Facebook login',
    order: 41,
    render: () => <ProviderControls id="facebook" sim={facebook} />,
  });
  registerSimSection({ id: 'firebase', title: 'Firebase', order: 42, render: () => <FirebaseControls /> });
}

/** Hooks for the browser tests, until the splash and the sign-in page drive these flows. */
async function startSession(): Promise<void> {
  await startOnce();
  await firebaseCore.initializeApp(DefaultFirebaseOptions.currentPlatform);
}

function loginController(): LoginController {
  if (!Registry.isRegistered(LoginController, { tag: 'LoginController' })) {
    Registry.put(LoginController, LoginController.instance, { tag: 'LoginController' });
  }
  return LoginController.instance;
}

addTestHook('startSession', startSession);
addTestHook('loginGoogle', () => loginController().loginGoogle());
addTestHook('loginFacebook', () => loginController().loginFaceBook());
addTestHook('session', () => {
  const user = UserController.sharedInstance;
  const prefs = preferences();
  return {
    uid: user.uid,
    hasSid: user.sid !== '',
    energy: user.energy,
    email: user.email,
    loginData: prefs.get(PrefKeys.loginControllerData) ?? null,
    userData: prefs.get(PrefKeys.userData) ?? null,
  };
});
addTestHook('fetchAggregateInfo', () => UserController.sharedInstance.fetchAggregateInfo());
addTestHook('startFirstRun', () => UserController.sharedInstance.showInputTipsIfNeeded());
addTestHook('permissionStep', () => UserController.sharedInstance.permissionStep);
