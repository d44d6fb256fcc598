/*
 * Plays Facebook login without the SDK. Clients made by create hold no state of their own: they
 * work on the one SimFacebookLogin, which keeps the chosen outcome, the logged-in flag and the
 * list of calls. A log-in is recorded first, then waits, then settles by the outcome.
 */
import { action, makeObservable, observable } from 'mobx';
import { simToken } from '../../config/sim_sign_in';
import { Refusal } from '../framework/errors';
import type { SimSignInOutcome } from '../google_sign_in/sim';
import { assertSimulationAllowed } from '../target';
import type { FacebookLoginClient, FacebookLoginPlatform, FacebookLoginResult } from './types';

export interface SimFacebookCall {
  kind: 'create' | 'logIn' | 'isLoggedIn' | 'logOut';
  permissions?: string[];
}

/**
 * A simulated Facebook login. The access token is "sim-facebook:<account id>", which devserver
 * accepts; cancel and fail answer the statuses cancelled and failed, error makes the call reject.
 */
export class SimFacebookLogin implements FacebookLoginPlatform {
  accountId = 'walker.one';
  outcome: SimSignInOutcome = 'succeed';
  delayMs = 0;
  loggedIn = false;
  readonly calls: SimFacebookCall[] = [];

  constructor() {
    assertSimulationAllowed('Facebook login');
    makeObservable(this, {
      accountId: observable,
      outcome: observable,
      delayMs: observable,
      loggedIn: observable,
      set: action,
    });
  }

  /**
   * Changes go through this MobX action so that several fields change in one batch and observers
   * never see half of them. The log-in also uses it after its wait, where an enclosing action
   * would no longer apply.
   */
  set(change: Partial<Pick<SimFacebookLogin, 'accountId' | 'outcome' | 'delayMs' | 'loggedIn'>>): void {
    Object.assign(this, change);
  }

  create(): FacebookLoginClient {
    this.calls.push({ kind: 'create' });
    // The arrow functions keep this bound to the simulation, so a log-in through one client is
    // seen by isLoggedIn on another.
    return {
      logIn: (permissions) => this.logIn(permissions),
      isLoggedIn: async () => {
        this.calls.push({ kind: 'isLoggedIn' });
        return this.loggedIn;
      },
      logOut: async () => {
        this.calls.push({ kind: 'logOut' });
        this.set({ loggedIn: false });
      },
    };
  }

  private async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    this.calls.push({ kind: 'logIn', permissions: [...permissions] });
    // Taken before the wait: a change made during the delay counts for the next log-in, not this
    // one.
    const { outcome, accountId, delayMs } = this;
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    switch (outcome) {
      case 'succeed':
        // Only success touches the flag; a cancelled or failed attempt leaves an earlier log-in in
        // place.
        this.set({ loggedIn: true });
        return { status: 'success', accessToken: { token: simToken('facebook', accountId) } };
      case 'cancel':
        return { status: 'cancelled' };
      case 'fail':
        return { status: 'failed' };
      case 'error':
        throw new Refusal('Facebook login failed');
    }
  }
}
