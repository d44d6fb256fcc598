/*
 * Drives the MyChips controller against the simulated offerwall, which records each SDK call in
 * `sim.calls`. The tests compare that record to pin the call order, the arguments and the stop
 * after a failed start.
 */
import { MYCHIPS_AD_UNIT } from '../config/ads';
import { Navigator } from '../platform/framework/navigator';
import { simOfferwalls } from '../platform/offerwall';
import { resetAll } from '../test/reset';
import { MyChipsController } from './my_chips_controller';
import { UserController } from './user_controller';

const sim = simOfferwalls!;

describe('MyChipsController', () => {
  beforeEach(() => {
    sim.resetForTest();
    resetAll();
  });

  it('starts the SDK, then names the user by the uid of the moment', async () => {
    // No uid is passed to `initSDK`, so its default is read at the call and 88 becomes the text
    // "88".
    UserController.sharedInstance.uid = 88;
    await MyChipsController.sharedInstance.initSDK();
    expect(sim.calls.map((c) => c.method)).toEqual(['initialize', 'setUserId']);
    expect(sim.myChipsUserId).toBe('88');
  });

  it('opens the offerwall page of its ad unit', async () => {
    MyChipsController.sharedInstance.showOfferWall();
    // `showOfferWall` returns nothing to await, so one microtask turn lets its call go through.
    await Promise.resolve();
    expect(sim.calls).toEqual([
      { channel: 'mychips', method: 'showOfferWall', args: { adUnitId: MYCHIPS_AD_UNIT } },
    ]);
    expect(Navigator.names).toEqual(['SimOfferwallPage']);
  });

  it('answers without a user id when the SDK fails to start', async () => {
    sim.failing = true;
    await expect(MyChipsController.sharedInstance.initSDK(3)).resolves.toBeUndefined();
    expect(sim.calls.map((c) => c.method)).toEqual(['initialize']);
    expect(sim.myChipsUserId).toBeUndefined();
  });
});
