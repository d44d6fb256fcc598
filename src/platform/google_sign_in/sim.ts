import { action, makeObservable, observable } from 'mobx';
import { simToken } from '../../config/sim_sign_in';
import { Refusal } from '../framework/errors';
import { assertSimulationAllowed } from '../target';
import type {
  GoogleSignInAccount,
  GoogleSignInClient,
  GoogleSignInOptions,
  GoogleSignInPlatform,
} from './types';

/**
 * What the next simulated sign-in does: succeed with the account, cancel (no account), fail (no
 * account, as when Google reports an error) or error (the SDK call itself rejects).
 */
export type SimSignInOutcome = 'succeed' | 'cancel' | 'fail' | 'error';

export interface SimGoogleCall {
  kind: 'create' | 'signIn' | 'isSignedIn' | 'signOut';
  options?: GoogleSignInOptions;
}

/**
 * A simulated Google sign-in. The account's ID token is "sim-google:<account id>", which
 * devserver accepts; the outcome and a delay can be set from the simulated device panel and by
 * tests.
 */
export class SimGoogleSignIn implements GoogleSignInPlatform {
  accountId = 'walker.one';
  outcome: SimSignInOutcome = 'succeed';
  /** Milliseconds the account picker stays up. */
  delayMs = 0;
  signedIn = false;
  readonly calls: SimGoogleCall[] = [];

  constructor() {
    assertSimulationAllowed('Google sign-in');
    makeObservable(this, {
      accountId: observable,
      outcome: observable,
      delayMs: observable,
      signedIn: observable,
      set: action,
    });
  }

  set(change: Partial<Pick<SimGoogleSignIn, 'accountId' | 'outcome' | 'delayMs' | 'signedIn'>>): void {
    Object.assign(this, change);
  }

  create(options: GoogleSignInOptions): GoogleSignInClient {
    this.calls.push({ kind: 'create', options: { ...options, scopes: [...options.scopes] } });
    return {
      signIn: () => this.signIn(),
      isSignedIn: async () => {
        this.calls.push({ kind: 'isSignedIn' });
        return this.signedIn;
      },
      signOut: async () => {
        this.calls.push({ kind: 'signOut' });
        this.set({ signedIn: false });
      },
    };
  }

  private async signIn(): Promise<GoogleSignInAccount | null> {
    this.calls.push({ kind: 'signIn' });
    const { outcome, accountId, delayMs } = this;
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    if (outcome === 'error') throw new Refusal('Google sign-in failed');
    if (outcome !== 'succeed') return null;
    this.set({ signedIn: true });
    const idToken = simToken('google', accountId);
    return {
      authentication: async () => ({ idToken, accessToken: `sim-google-access:${accountId}` }),
    };
  }
}
