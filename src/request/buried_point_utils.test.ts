/*
 * Sends analytics events through BuriedPointUtils to a collector on a local devserver and checks
 * the record, query and headers that arrived. Uploads show up in the shared world, so the tests
 * poll it until enough events are there. The first group covers the check value, encoding,
 * failures and the wait for the app's start. The second plays a simulated ad from loading to
 * closing and reads the events it leaves behind.
 */
import { createHash } from 'node:crypto';
import { type RunningDevServer, startDevServer } from '../../devserver/server';
import { createStandIns } from '../../devserver/stand_ins';
import type { World } from '../../devserver/world';
import { MAX_AD_UNITS } from '../config/ads';
import { ANALYTICS_CHECK_FIRST, ANALYTICS_CHECK_SECOND, unscrambleCheckText } from '../config/analytics';
import { setOriginsForTest } from '../config/origins';
import { ADSubType } from '../controller/ad_enums';
import { ADManager } from '../controller/ad_manager';
import { ApplovinMaxController } from '../controller/applovin_max_controller';
import { UserController } from '../controller/user_controller';
import { simAdMediation } from '../platform/ads';
import { holdUntilStarted, startFinished } from '../platform/framework/start_gate';
import { openPreferences } from '../platform/preferences';
import { resetAll } from '../test/reset';
import { wait } from '../test/timing';
import { BuriedPointUtils } from './buried_point_utils';
import { InfoParam } from './info_param';

let server: RunningDevServer;
let world: World;

/**
 * Polls every 10 ms and returns the first value that is not undefined; false, null or 0 would end
 * the wait too. The value is read before the deadline is checked, so a condition that already
 * holds returns without waiting.
 */
async function until<T>(read: () => T | undefined, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await wait(10);
  }
}

/**
 * Waits for at least this many events and returns the whole list, which may hold more.
 */
function eventsReceived(count: number) {
  return until(() => (world.analytics.length >= count ? world.analytics : undefined), `${count} events`);
}

beforeAll(async () => {
  const standIns = createStandIns();
  world = standIns.world;
  server = await startDevServer({ distDir: 'dist', port: 0, handlers: standIns.handlers });
  setOriginsForTest({ analytics: server.url.replace(/\/$/, '') });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  world.reset();
  resetAll();
  // Set by hand because InfoParam.init is not called in this file; both values appear in the
  // upload's query.
  InfoParam._cv = 'ORVANE1.0.3_Android';
  InfoParam._phone = 'Pixel 8';
  // Set again for each test, because one of them points the origin at a port where nothing
  // answers.
  setOriginsForTest({ analytics: server.url.replace(/\/$/, '') });
});

describe('BuriedPointUtils against the collector', () => {
  // The uids lie on both sides of a length rule: 0 and 1234 have fewer than five digits, 12345 has
  // exactly five.
  it.each([
    [0, ''],
    [1234, 'sid-1234'],
    [12345, 'sid-12345'],
  ])('sends a check value the collector accepts (uid %i)', async (uid, sid) => {
    const user = UserController.sharedInstance;
    user.uid = uid;
    user.sid = sid;
    user.smid = 'install-1';
    await BuriedPointUtils.sendBuriedEvent('share_link', {});
    const [received] = await eventsReceived(1);
    expect(received!.problems).toEqual([]);
    expect(received!.checkValid).toBe(true);

    const event = received!.event as Record<string, string>;
    // Short uids get a second text at the end of the hashed string. "1234" has length 4 and gets
    // it, "12345" has length 5 and does not.
    const second = String(uid).length < 5 ? unscrambleCheckText(ANALYTICS_CHECK_SECOND) : '';
    // Recomputes the hash independently of the sender. The order of the parts matters: time, uid,
    // first text, sid, second text. The time is taken from the received event, since the test
    // cannot know the moment of sending.
    const expected = createHash('md5')
      .update(
        event.md_etime + String(uid) + unscrambleCheckText(ANALYTICS_CHECK_FIRST) + sid + second,
        'utf8',
      )
      .digest('hex');
    expect(event.md_chk).toBe(expected);
    expect(event.md_userid).toBe(String(uid));
    // The event's details travel as JSON text inside the record, so an empty map arrives as the
    // two characters of "{}".
    expect(event.md_einfo).toBe('{}');
  });

  it('builds the record in key order with a counter, and the query and headers of the upload', async () => {
    const user = UserController.sharedInstance;
    user.uid = 77;
    user.sid = 'sid-77';
    user.smid = 'install-1';
    const before = Date.now();
    await BuriedPointUtils.sendBuriedEvent('redeem_reward', { redeem_submit: '1' });
    await BuriedPointUtils.sendBuriedEvent('share_link');
    const received = await eventsReceived(2);
    const first = received[0]!.event!;
    // JSON keeps the order of such keys, so this is the order in which the sender wrote them;
    // toMatchObject below would not notice a change of order.
    expect(Object.keys(first)).toEqual([
      'md_eid',
      'md_einfo',
      'md_etime',
      'md_etype',
      'md_logid',
      'md_mod',
      'md_path',
      'client',
      'md_session',
      'md_userid',
      'seq',
      'md_chk',
    ]);
    expect(first).toMatchObject({
      md_eid: 'redeem_reward',
      md_einfo: '{"redeem_submit":"1"}',
      md_etype: 'action',
      md_logid: '',
      md_mod: '1',
      md_path: '',
      client: 'android',
      md_session: 'sid-77',
      md_userid: '77',
      seq: 1,
    });
    expect(Number(first.md_etime)).toBeGreaterThanOrEqual(before);
    // The counter starts at 1 after the reset and goes up by one with each event.
    expect(received[1]!.event!.seq).toBe(2);
    expect(received[0]!.query).toEqual({
      uid: '77',
      cv: 'ORVANE1.0.3_Android',
      cc: 'Pixel 8',
      ua: 'Pixel 8',
      smid: 'install-1',
    });
    expect(received[0]!.headers).toEqual({
      appkey: 'orvanesteps',
      appname: 'orvane',
      contentType: 'application/json',
    });
  });

  it('percent-encodes the query values, so a model with "&", "#" or "%" arrives whole', async () => {
    // Unencoded, the "&" would start a new pair and the "#" would cut off the rest of the query.
    InfoParam._phone = 'Moto G & Co #5 100%';
    // A bare plus is commonly decoded as a space, so both characters are here to show that they
    // stay distinct.
    UserController.sharedInstance.smid = 'a+b c';
    await BuriedPointUtils.sendBuriedEvent('share_link', {});
    const [received] = await eventsReceived(1);
    expect(received!.problems).toEqual([]);
    expect(received!.query).toMatchObject({
      cc: 'Moto G & Co #5 100%',
      ua: 'Moto G & Co #5 100%',
      smid: 'a+b c',
    });
  });

  it('fails silently without a network, and the counter still advances', async () => {
    setOriginsForTest({ analytics: 'http://127.0.0.1:1' });
    await expect(BuriedPointUtils.sendBuriedEvent('share_link', {})).resolves.toBeUndefined();
    await expect(BuriedPointUtils.sendBuriedEvent('share_link', {})).resolves.toBeUndefined();
    // seq holds the next number to give out: it starts at 1, and two failed uploads bring it to 3.
    expect(BuriedPointUtils.seq).toBe(3);
    expect(await BuriedPointUtils.post({ md_eid: 'x' })).toBe('');
  });

  it('uploads an event sent while the app starts once the start is through, with the query of its moment', async () => {
    const user = UserController.sharedInstance;
    user.uid = 42;
    holdUntilStarted(10_000);
    try {
      // Not awaited, because the upload stays held until startFinished is called further down.
      const sending = BuriedPointUtils.sendBuriedEvent('share_link', {});
      // Changed after the call but before the upload. Both the query and the record must still say
      // 42, so they have to be fixed when the event is sent.
      user.uid = 43;
      // Leaves time for an upload that did not wait to arrive and break the check below.
      await wait(100);
      expect(world.analytics).toEqual([]);
      startFinished();
      await sending;
      const [received] = await eventsReceived(1);
      expect(received!.query).toMatchObject({ uid: '42' });
      expect(received!.event).toMatchObject({ md_userid: '42' });
    } finally {
      // Opens the gate even when an assertion fails, so that later tests are not held up by it.
      startFinished();
    }
  });

  it('answers "" for an error status', async () => {
    // The queued error has a body, yet the caller gets an empty text and not "down".
    world.next.set('/log/upload', [{ status: 500, raw: 'down' }]);
    expect(await BuriedPointUtils.post({ md_eid: 'x' })).toBe('');
  });
});

describe('ad events at the collector', () => {
  const sim = simAdMediation!;

  // Runs after the outer beforeEach. Preferences are opened after the reset, and the simulator
  // starts without a delay.
  beforeEach(async () => {
    resetAll();
    await openPreferences();
    sim.resetForTest();
    sim.initDelayMs = 0;
    const user = UserController.sharedInstance;
    user.uid = 42;
    user.sid = 'sid-42';
  });

  afterEach(() => {
    resetAll();
    sim.resetForTest();
  });

  it('receives the load and view of a check-in ad with placement 6', async () => {
    await ApplovinMaxController.sharedInstance.initializePlugin(42);
    // Scripted before loading, so the ad unit answers after 20 ms.
    sim.script(MAX_AD_UNITS.check, { loadDelayMs: 20 });
    await ADManager.sharedInstance.loadRewardAds(() => {}, { subType: ADSubType.check });
    await until(() => sim.showing, 'the ad');
    // The completed view is reported when the ad closes, so without this call the fourth event
    // would not come.
    sim.closeAd();
    const received = await eventsReceived(4);
    expect(received.every((r) => r.problems.length === 0)).toBe(true);
    const infos = received
      .map((r) => r.event!)
      .sort((a, b) => (a.seq as number) - (b.seq as number))
      .map((e) => `${e.md_eid} ${e.md_einfo}`);
    // Compared as text, which also pins the order of keys. A start and its result share an event
    // name and differ in the extra flag at the end.
    expect(infos).toEqual([
      'load_ad {"ad_placement":6,"ad_provider":2,"is_success":true,"ad_load_start":true}',
      'load_ad {"ad_placement":6,"ad_provider":2,"is_success":true}',
      'watch_ads {"ad_placement":6,"ad_provider":2,"is_success":true,"ad_view_start":true}',
      'watch_ads {"ad_placement":6,"ad_provider":2,"is_success":true,"is_completed":true}',
    ]);
  });
});
