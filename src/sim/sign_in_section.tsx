/*
 * Puts the Google, Facebook and Firebase sign-in controls on the simulated device panel as a side
 * effect of being imported. Google and Facebook share one set of controls, which differ only in
 * the id prefix and the simulator object passed in. Edits go straight to that object through
 * `set`, and no copy is kept here.
 */
import { observer } from 'mobx-react-lite';
import { isSimAccountId } from '../config/sim_sign_in';
import { simFacebookLogin } from '../platform/facebook_login';
import { simFirebaseAuth } from '../platform/firebase/authentication';
import { simFirebaseMessaging } from '../platform/firebase/messaging';
import { simGoogleSignIn } from '../platform/google_sign_in';
import type { SimSignInOutcome } from '../platform/google_sign_in/sim';
import { registerSimSection } from './registry';
import { SimButton, SimNumber, SimSelect, SimSwitch } from './sim_controls';

const outcomes: { value: SimSignInOutcome; label: string }[] = [
  { value: 'succeed', label: 'Succeed' },
  { value: 'cancel', label: 'Cancel' },
  { value: 'fail', label: 'Fail' },
  { value: 'error', label: 'SDK error' },
];

/**
 * The common shape of the two provider simulators, which lets one component drive either.
 */
interface ProviderSim {
  accountId: string;
  outcome: SimSignInOutcome;
  delayMs: number;
  /**
   * Takes a partial change: each control sends just its own field, so changing the delay passes `{
   * delayMs: 500 }` and says nothing about the account or outcome.
   */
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
            // The input is uncontrolled, so half-typed text stays visible while the simulator
            // keeps the last id that passed the check.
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

// Both providers must be present, or none of the three sections is registered, Firebase included.
// Orders 40 to 42 keep them together, in this sequence.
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
