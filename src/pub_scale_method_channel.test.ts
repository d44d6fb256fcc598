/*
 * Runs the PubScale channel, and in the second group the sign-in flow around it, against the
 * simulated offerwalls. Calls go through the real channel class, and the checks read what reached
 * the simulation: its ordered log, the MyChips user id and the pages on the navigator. The
 * simulation and the controllers are shared by the tests, so both are reset before each one.
 */
import { MyChipsController } from './controller/my_chips_controller';
import { UserController } from './controller/user_controller';
import { AppResponse } from './model/app_response';
import { simAdMediation } from './platform/ads';
import { Navigator } from './platform/framework/navigator';
import { simOfferwalls } from './platform/offerwall';
import { PubScaleMethodChannel } from './pub_scale_method_channel';
import { AppRequest } from './request/app_request';

import { resetAll } from './test/reset';

const sim = simOfferwalls!;

describe('PubScaleMethodChannel', () => {
  beforeEach(() => {
    sim.resetForTest();
    resetAll();
  });

  it('sends "init" with the uid of the moment, "0" while nobody is signed in, and answers its boolean', async () => {
    const channel = PubScaleMethodChannel.instance;
    expect(await channel.init()).toBe(true);
    // The default uid is evaluated at each call, so the same channel instance logs 0 first and
    // 1234 after this assignment.
    UserController.sharedInstance.uid = 1234;
    sim.initAnswer = false;
    expect(await channel.init()).toBe(false);
    expect(sim.pubScaleLog).toEqual(['init:0', 'init:1234']);
  });

  it('opens the two walls, each on a stand-in page', async () => {
    const channel = PubScaleMethodChannel.instance;
    channel.showOfferWall();
    channel.showRapido();
    // The show methods return nothing to await, so the test yields one microtask before it looks
    // at the log and the pages.
    await Promise.resolve();
    expect(sim.pubScaleLog).toEqual(['showOfferWall', 'showRapido']);
    expect(Navigator.names).toEqual(['SimOfferwallPage', 'SimOfferwallPage']);
  });

  it('never throws when the channel fails', async () => {
    sim.failing = true;
    const channel = PubScaleMethodChannel.instance;
    await expect(channel.init(5)).resolves.toBe(false);
    expect(() => {
      channel.initRapido(5);
      channel.showOfferWall();
    }).not.toThrow();
    await Promise.resolve();
    // The calls are logged even though they fail; the missing page is what shows that the wall did
    // not open.
    expect(sim.pubScaleLog).toEqual(['init:5', 'initRapido:5', 'showOfferWall']);
    expect(Navigator.names).toEqual([]);
  });
});

describe('the offerwalls across sign-ins', () => {
  beforeEach(() => {
    sim.resetForTest();
    simAdMediation!.resetForTest();
    simAdMediation!.initDelayMs = 0;
    resetAll();
  });

  afterEach(() => {
    resetAll();
    simAdMediation!.resetForTest();
  });

  it('keeps the uid of the tab shell for "init" and MyChips, and sends "initRapido" for each new uid above 0', async () => {
    const user = UserController.sharedInstance;
    vi.spyOn(user.heartBeatUtils, 'startTimer').mockImplementation(() => {});
    // Signing in must not depend on a backend here, so the user data request gets a canned answer.
    vi.spyOn(AppRequest, 'requestUserData').mockResolvedValue(new AppResponse(-1));

    // The tab shell is created while nobody is signed in.
    await Promise.all([MyChipsController.sharedInstance.initSDK(), PubScaleMethodChannel.instance.init()]);
    await user.updateUid(42, 'sid-42');
    await user.updateUid(0, '');
    await user.updateUid(43, 'sid-43');

    // Signing out passes uid 0, which sends nothing; "init" is not repeated for 42 or 43, so it
    // stays at the uid of the start.
    expect(sim.pubScaleLog).toEqual(['init:0', 'initRapido:42', 'initRapido:43']);
    expect(sim.myChipsUserId).toBe('0');
  });
});
