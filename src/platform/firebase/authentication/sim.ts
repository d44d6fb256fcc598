import { action, makeObservable, observable, observableRef } from 'mobx';
import { simAccountOf } from '../../../config/sim_sign_in';
import { Refusal } from '../../framework/errors';
import { assertSimulationAllowed } from '../../target';
import type { AuthCredential, FirebaseAuthPlatform, FirebaseUser } from './types';

/**
 * A simulated Firebase Authentication. It accepts the simulated providers' tokens only; the
 * user's name and e-mail address follow from the account id. `refuseNext` makes the next
 * sign-in reject, as Firebase does with a credential it refuses.
 */
export class SimFirebaseAuth implements FirebaseAuthPlatform {
  user: FirebaseUser | null = null;
  refuseNext = false;
  readonly credentials: AuthCredential[] = [];

  constructor() {
    assertSimulationAllowed('Firebase Authentication');
    makeObservable(this, { user: observableRef, refuseNext: observable, set: action });
  }

  set(change: Partial<Pick<SimFirebaseAuth, 'user' | 'refuseNext'>>): void {
    Object.assign(this, change);
  }

  /** The profile the simulation shows for an account id. */
  static profileOf(accountId: string): FirebaseUser {
    return {
      photoUrl: null,
      email: accountId.includes('@') ? accountId : `${accountId}@sim.orvane.test`,
      displayName: `Sim ${accountId}`,
    };
  }

  async signInWithCredential(credential: AuthCredential): Promise<FirebaseUser> {
    this.credentials.push({ ...credential });
    if (this.refuseNext) {
      this.set({ refuseNext: false });
      throw new Refusal('Firebase refused the credential');
    }
    const accountId =
      credential.providerId === 'google.com'
        ? simAccountOf('google', credential.idToken)
        : simAccountOf('facebook', credential.accessToken);
    if (accountId === undefined) throw new Refusal('Firebase refused the credential');
    const user = SimFirebaseAuth.profileOf(accountId);
    this.set({ user });
    return { ...user };
  }

  async currentUser(): Promise<FirebaseUser | null> {
    return this.user ? { ...this.user } : null;
  }
}
