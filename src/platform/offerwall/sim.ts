/*
 * Stands in for both offerwall providers without a native side. Each provider call is first added
 * to one shared list, then rejected if `failing` is set, and only then takes effect: it answers a
 * value, keeps the user id or pushes a page. The PubScale log is computed from that same list, so
 * refused calls show up in it too.
 */
import { createElement } from 'react';
import { Refusal } from '../framework/errors';
import { Navigator } from '../framework/navigator';
import { assertSimulationAllowed } from '../target';
import { SimOfferwallPage } from './sim_offerwall_page';
import type { OfferwallPlatform, PubScaleMethod, PubScaleUserArgs } from './types';

export interface SimOfferwallCall {
  channel: 'pub_scale_channel' | 'mychips';
  method: string;
  args?: PubScaleUserArgs | { userId: string } | { adUnitId: string };
}

/**
 * The simulated offerwalls: every call is recorded; a wall opens a stand-in offerwall page on top
 * of the app's pages. `failing` makes every call fail, like a missing native side.
 */
export class SimOfferwalls implements OfferwallPlatform {
  readonly calls: SimOfferwallCall[] = [];
  /** What "init" answers. */
  initAnswer = true;
  failing = false;
  myChipsUserId: string | undefined;

  constructor() {
    assertSimulationAllowed('offerwalls');
  }

  /** The PubScale calls, as "method" or "method:user_id". */
  get pubScaleLog(): string[] {
    // MyChips entries are left out. "init" for user 1042 reads "init:1042", while "showRapido",
    // which is recorded without arguments, stays "showRapido".
    return this.calls
      .filter((c) => c.channel === 'pub_scale_channel')
      .map((c) => (c.args && 'user_id' in c.args ? `${c.method}:${c.args.user_id}` : c.method));
  }

  async invokePubScale(method: PubScaleMethod, args?: PubScaleUserArgs): Promise<unknown> {
    // The arguments are copied, so a caller that changes its object later does not alter the
    // record.
    this.calls.push(
      args
        ? { channel: 'pub_scale_channel', method, args: { ...args } }
        : { channel: 'pub_scale_channel', method },
    );
    this.failIfAsked(method);
    switch (method) {
      case 'init':
        return this.initAnswer;
      case 'initRapido':
        return null;
      case 'showOfferWall':
        // The push is not awaited: the call answers null without waiting for the page's outcome.
        void Navigator.push(createElement(SimOfferwallPage, { provider: 'PubScale', wall: 'Offerwall' }));
        return null;
      case 'showRapido':
        void Navigator.push(createElement(SimOfferwallPage, { provider: 'PubScale', wall: 'Rapido' }));
        return null;
    }
  }

  async initMyChips(): Promise<void> {
    this.calls.push({ channel: 'mychips', method: 'initialize' });
    this.failIfAsked('initialize');
  }

  async setMyChipsUserId(userId: string): Promise<void> {
    this.calls.push({ channel: 'mychips', method: 'setUserId', args: { userId } });
    this.failIfAsked('setUserId');
    // Set only after the check, so a refused call leaves the previous user in place for the next
    // MyChips wall.
    this.myChipsUserId = userId;
  }

  async showMyChipsOfferWall(adUnitId: string): Promise<void> {
    this.calls.push({ channel: 'mychips', method: 'showOfferWall', args: { adUnitId } });
    this.failIfAsked('showOfferWall');
    void Navigator.push(
      createElement(SimOfferwallPage, { provider: 'MyChips', wall: 'Offerwall', userId: this.myChipsUserId }),
    );
  }

  private failIfAsked(method: string): void {
    // Callers are async methods, so this throw reaches the app as a rejected promise.
    if (this.failing) throw new Refusal(`The simulated offerwall refused "${method}"`);
  }

  /** Test helper. */
  resetForTest(): void {
    // Emptied in place, because the array is readonly and a reference taken earlier must keep
    // seeing new calls.
    this.calls.length = 0;
    this.initAnswer = true;
    this.failing = false;
    this.myChipsUserId = undefined;
  }
}
