/*
 * Drives the request layer over real HTTP: calls enter through AppRequest or BaseAPI, reach a
 * devserver started once for the whole run, and come back as an AppResponse. What was sent is read
 * from the shared world; what the app did with the answer is seen through spies on the dialog,
 * log-out, toast, clock and report. A test that needs a special answer must queue it with control
 * before it makes the call. State is reset before each test, while the server and its origin stay
 * in place.
 */
import { createCipheriv } from 'node:crypto';
import { type RunningDevServer, startDevServer } from '../../devserver/server';
import { createStandIns } from '../../devserver/stand_ins';
import type { World } from '../../devserver/world';
import { ENVELOPE_IV, ENVELOPE_KEY } from '../config/envelope';
import { setOriginsForTest } from '../config/origins';
import { simToken } from '../config/sim_sign_in';
import { StepController } from '../controller/step_controller';
import { UserController } from '../controller/user_controller';
import { S } from '../generated/l10n';
import type { AppResponse } from '../model/app_response';
import { simDeviceInfo } from '../platform/device_info';
import { setAppLocale } from '../platform/intl';
import { takeFaults } from '../test/faults';
import { resetAll } from '../test/reset';
import { AESUtils, EnvelopeCipher, encodeEnvelopeBase64 } from '../utils/aes_utils';
import { PageUtils } from '../utils/page_utils';
import { ActivityRewardType, AppRequest } from './app_request';
import { BaseAPI, GUARDED_PATHS } from './base_api';
import { HeartBeatUtils } from './heart_beat_utils';
import { InfoParam } from './info_param';
import { LogReport } from './log_report';

// These run against devserver itself: the real envelope, the real stand-in backend.

let server: RunningDevServer;
let world: World;
let user: UserController;

/**
 * Talks to devserver directly with plain JSON, past BaseAPI and its envelope, so that setting up
 * an answer does not depend on the code under test.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.url}__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control call fails here instead of surfacing later as an unexpected answer.
  expect(res.status).toBe(200);
}

/** Whole blocks under the envelope's key, without padding: they decrypt to bytes whose padding is wrong. */
function unpadded(bytes: Buffer): string {
  // With automatic padding off, the input length must be a multiple of 16 or final throws. The
  // caller passes 32 bytes, which makes two blocks.
  const c = createCipheriv('aes-128-cbc', Buffer.from(ENVELOPE_KEY), Buffer.from(ENVELOPE_IV)).setAutoPadding(
    false,
  );
  // Plus and slash become minus and underscore, so the text gets as far as the cipher and fails
  // there on its padding, not on its alphabet.
  return Buffer.concat([c.update(bytes), c.final()])
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/**
 * Copies the four answer fields into a bare object for toEqual. The malformed flag is left out, so
 * tests that care about it check it separately.
 */
function plain(r: AppResponse) {
  return { ecode: r.ecode, error_msg: r.error_msg, srv_ts: r.srv_ts, data: r.data };
}

/**
 * Signs in through the real login call, then stores uid and sid on the controller by hand. A uid
 * above 0 is what makes BaseAPI put uid in the query and act on a 401.
 */
async function signIn(): Promise<void> {
  const r = await AppRequest.requestLogin({ account_type: 2, idtoken: simToken('google', 'alice') });
  expect(r.ecode).toBe(0);
  user.uid = r.data.uid as number;
  user.sid = r.data.sid as string;
}

/** Lets real I/O run while timers are fake. */
async function until(done: () => boolean): Promise<void> {
  // Each turn yields through setImmediate, which has to stay real for this to work. The bound of
  // 2000 turns makes a condition that never comes true fail below instead of hanging.
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

beforeAll(async () => {
  const standIns = createStandIns();
  world = standIns.world;
  server = await startDevServer({ distDir: '/nonexistent', port: 0, handlers: standIns.handlers });
  // Request paths begin with a slash, so the one at the end of the server's URL is cut off to
  // avoid a doubled slash.
  setOriginsForTest({ backend: server.url.replace(/\/$/, '') });
  if (simDeviceInfo) simDeviceInfo.facts = { ...simDeviceInfo.facts, model: 'Pixel 8', appVersion: '1.2.0' };
  await InfoParam.init();
  await S.load('en');
});

afterAll(async () => {
  await server.close();
});

// The controller is fetched after resetAll, so the fields set here land on the instance the test
// will use. A plain wifi connection opens both gates of BaseAPI: there is a network and no VPN.
beforeEach(() => {
  world.reset();
  resetAll();
  user = UserController.instance;
  user.connectivityUtils.connectivityResults = ['wifi'];
  user.smid = 'install-1';
  user.deviceId = 'android-1';
  setAppLocale('en');
});

// Done here and not at the end of the test that fakes timers, so a failed assertion cannot leave
// the following tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the URL and the body', () => {
  it('sends uid first, the caller pairs, then the common pairs, with null as "null"', async () => {
    await signIn();
    const r = await AppRequest.requestEnergyList('US');
    expect(r.ecode).toBe(0);
    // The login request is in the list as well, hence the filter by path.
    const [sent] = world.requests.filter((q) => q.path === '/out/shop/energy/goods');
    expect(sent!.params.map(([k]) => k)).toEqual([
      'uid',
      'country',
      'lca_lang',
      'cv',
      'cc',
      'timezone',
      'smid',
      'uuid',
      'lcaLang',
      'deviceId',
      'ts',
      'sid',
    ]);
    // The text is compared as it was before encryption: nothing is percent-encoded, so the space
    // in Pixel 8 stays a space. The check stops before timezone, whose value depends on the
    // machine.
    expect(sent!.query).toContain(
      `uid=${user.uid}&country=US&lca_lang=null&cv=ORVANE1.2.0_Android&cc=Pixel 8&`,
    );
    expect(sent!.query).toContain(`smid=install-1&uuid=install-1&lcaLang=en&deviceId=android-1&ts=`);
    expect(sent!.query.endsWith(`&sid=${user.sid}`)).toBe(true);
  });

  it('starts the query with "cv" and carries no uid while nobody is signed in', async () => {
    await AppRequest.requestHeartbeat();
    const [sent] = world.requests;
    // With uid 0 the base URL has no question mark yet, so buildUrl puts it before the first
    // common pair, which is cv.
    expect(sent!.query.startsWith('cv=ORVANE1.2.0_Android&')).toBe(true);
    expect(sent!.params.some(([k]) => k === 'uid')).toBe(false);
  });

  it('writes "&" and "=" of a value into the one encrypted query unchanged', async () => {
    await signIn();
    await new BaseAPI().get('/out/activity/wheel/data', { note: 'a&b=c' });
    const sent = world.requests.at(-1)!;
    // Checked on the raw query and not on params, because splitting this text would read b=c as a
    // pair of its own.
    expect(sent.query).toContain('&note=a&b=c&cv=');
  });

  it('gives a common key of the caller its first place and the common value', async () => {
    await signIn();
    // The pairs are gathered in a Map, where setting an existing key changes its value but not its
    // position. So sid stays ahead of a, while "mine" gives way to the session's sid.
    await new BaseAPI().get('/out/activity/wheel/data', { sid: 'mine', a: 1 });
    // Keeps the value of sid alone and blanks the others, so the list shows the order of keys and
    // the one value that matters here.
    const keys = world.requests.at(-1)!.params.map(([k, v]) => `${k}=${k === 'sid' ? v : ''}`);
    expect(keys.slice(0, 3)).toEqual(['uid=', `sid=${user.sid}`, 'a=']);
  });

  it('drops null map entries at every depth and keeps null list elements in a POST body', async () => {
    await signIn();
    // One case of each kind: a null entry at the top and in a nested map, a null in a list, a map
    // inside a list and a list inside a list. The 0 and the empty map must survive, since only
    // null and undefined are dropped, not every falsy or empty value.
    await new BaseAPI().post('/out/firebase/token/set', {
      token: 't',
      gone: null,
      nested: { gone: null, list: [null, { gone: null, kept: 0 }, [null]], empty: {} },
    });
    expect(world.requests.at(-1)!.body).toEqual({
      token: 't',
      nested: { list: [null, { kept: 0 }, [null]], empty: {} },
    });
  });

  it('sends "{}" for a POST without parameters, with the common pairs in the query', async () => {
    await signIn();
    await AppRequest.requestWheelPlay();
    const sent = world.requests.at(-1)!;
    // Missing parameters become an empty map before encryption, so the body is still an envelope
    // that decrypts to an object.
    expect(sent.body).toEqual({});
    expect(sent.params.map(([k]) => k)).toEqual([
      'uid',
      'cv',
      'cc',
      'timezone',
      'smid',
      'uuid',
      'lcaLang',
      'deviceId',
      'ts',
      'sid',
    ]);
  });
});

describe('claims', () => {
  // The same value argument ends in different places: as cnt for the immediate reward, as idx for
  // the stage and the wheel, and nowhere for the check-in, whose body is r_type alone even though
  // value and adReqState are passed.
  it.each([
    [
      ActivityRewardType.immediateReward,
      { value: 2, adReqState: -1 },
      { r_type: 1, ads_req_state: -1, param: { cnt: 2, curr_steps: 1234 } },
    ],
    [ActivityRewardType.stageReward, { value: 1 }, { r_type: 2, param: { idx: 1, curr_steps: 1234 } }],
    [ActivityRewardType.checkIn, { value: 5, adReqState: 1 }, { r_type: 3 }],
    [ActivityRewardType.wheel, { value: 2 }, { r_type: 4, param: { idx: 2 } }],
  ])('sends the map of type %s with the steps of the moment', async (type, args, body) => {
    await signIn();
    // Set after signing in and right before the claim, so curr_steps can only match if the count
    // is read when the claim is built.
    StepController.instance.dailySteps = 1234;
    await AppRequest.requestActivityReward(type, args);
    expect(world.requests.at(-1)!.body).toEqual(body);
  });

  it('rounds the profile to whole hundredths', async () => {
    await signIn();
    // 64.35 * 100 is slightly below 6435 in floating point, so cutting off the fraction would send
    // 6434. Rounding gives 6435, and 170.5 gives 17050.
    await AppRequest.requestSetProfile(170.5, 64.35);
    expect(world.requests.at(-1)!.body).toEqual({ profile: { height: 17050, weight: 6435 } });
  });

  it('answers the log report at once without sending anything', async () => {
    const r = await AppRequest.requestLogReport('anything', 18);
    expect(plain(r)).toEqual({ ecode: 0, error_msg: '', srv_ts: 0, data: {} });
    expect(world.requests).toHaveLength(0);
  });
});

describe('answers that cannot be read', () => {
  // Every row ends as a ServiceFailure inside exchange, but at different stages. The two rows with
  // encrypt set open properly and fail afterwards, one at JSON.parse and one at the check for an
  // object. 15 bytes fall one short of a cipher block, and a block ending in a zero byte has no
  // valid padding length.
  it.each([
    [
      'an HTML error page',
      { raw: '<html><body>Bad gateway</body></html>', status: 502, contentType: 'text/html' },
    ],
    ['an empty body', { raw: '', status: 200 }],
    ['a body that is not Base64', { raw: 'not base64!', status: 200 }],
    [
      'Base64 that is not whole cipher blocks',
      { raw: encodeEnvelopeBase64(new Uint8Array(15)), status: 200 },
    ],
    ['whole blocks with the wrong padding', { raw: unpadded(Buffer.alloc(32)), status: 200 }],
    [
      'an envelope under another key',
      { raw: new EnvelopeCipher('fedcba9876543210', ENVELOPE_IV).encrypt('{}') },
    ],
    ['a valid envelope around a JSON array', { raw: '[1,2]', encrypt: true }],
    ['a valid envelope around text that is not JSON', { raw: 'ecode=0', encrypt: true }],
  ])('answers "Service Error" for %s and reports it', async (_n, next) => {
    const report = vi.spyOn(LogReport, 'send');
    const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
    // Queued for this path before the call, so the heartbeat below receives it instead of the
    // usual answer.
    await control('next', { path: '/out/unsafe/heartbeat', ...next });
    const r = await AppRequest.requestHeartbeat();
    expect(plain(r)).toEqual({ ecode: -99999, error_msg: 'Service Error', srv_ts: 0, data: {} });
    // The flag is kept for answers that opened as an object but had a field of the wrong type;
    // these never got that far.
    expect(r.malformed).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    // Only the path and the separator are pinned, because the description after them differs with
    // the stage that failed.
    expect(report.mock.calls[0]![0]).toMatch(/^\/out\/unsafe\/heartbeat __/);
    expect(report.mock.calls[0]![1]).toBe(18);
    expect(clock).not.toHaveBeenCalled();
  });

  // These bodies decrypt and parse to an object, so exchange succeeds and the failure comes from
  // reading the fields. That FormatError becomes AppResponse.malformed in answerOf, past the catch
  // in send that would file a report.
  it.each([
    ['an ecode that is a text', '{"ecode":"0","srv_ts":5}'],
    ['an error text that is a number', '{"ecode":1,"error_msg":7}'],
    ['data that is a list', '{"ecode":0,"data":[1]}'],
    ['a server time that is a text', '{"ecode":0,"srv_ts":"5"}'],
  ])('answers ecode -99999 without a text, as an answer that did not read, for %s', async (_n, raw) => {
    const report = vi.spyOn(LogReport, 'send');
    const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
    await control('next', { path: '/out/unsafe/heartbeat', raw, encrypt: true });
    const r = await AppRequest.requestHeartbeat();
    expect(plain(r)).toEqual({ ecode: -99999, error_msg: '', srv_ts: 0, data: {} });
    expect(r.malformed).toBe(true);
    expect(report).not.toHaveBeenCalled();
    expect(clock).not.toHaveBeenCalled();
  });

  it('accepts a valid envelope whatever the status', async () => {
    // The HTTP status is 500 while ecode is 0: exchange looks at the body alone, so the envelope
    // decides the outcome.
    await control('next', {
      path: '/out/unsafe/heartbeat',
      ecode: 0,
      data: { ok: 1 },
      srv_ts: 1700000000,
      status: 500,
    });
    const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
    expect(plain(await AppRequest.requestHeartbeat())).toEqual({
      ecode: 0,
      error_msg: '',
      srv_ts: 1700000000,
      data: { ok: 1 },
    });
    expect(clock).toHaveBeenCalledWith(1700000000);
  });

  it('answers "Service Error" when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection fails at once instead of running
    // into the time limit.
    setOriginsForTest({ backend: 'http://127.0.0.1:1' });
    try {
      expect((await AppRequest.requestHeartbeat()).error_msg).toBe('Service Error');
    } finally {
      // Put back even when the assertion fails, because this file sets the origin once in
      // beforeAll and later tests rely on it.
      setOriginsForTest({ backend: server.url.replace(/\/$/, '') });
    }
  });
});

describe('faults of the app itself', () => {
  it('answers a value and records a fault while building the request, unlike a failed one', async () => {
    // commonParams reads this getter before exchange enters its own try block, so the TypeError
    // reaches send unwrapped and is recorded there.
    vi.spyOn(HeartBeatUtils.instance, 'timeSeconds', 'get').mockImplementation(() => {
      throw new TypeError('the clock is gone');
    });
    expect((await AppRequest.requestHeartbeat()).error_msg).toBe('Service Error');
    // Exactly one entry: the error passes several catch blocks on its way out, but is recorded
    // once.
    expect(takeFaults()).toEqual(['request /out/unsafe/heartbeat: TypeError: the clock is gone']);
  });

  it.each<[string, (text: string) => string, string]>([
    [
      'a TypeError of the cipher',
      () => {
        throw new TypeError('no cipher');
      },
      'TypeError: no cipher',
    ],
    [
      'a missing key',
      (text) => new EnvelopeCipher('', '').decrypt(text),
      'Error: The envelope key and vector are 16 bytes each',
    ],
  ])('answers "Service Error" and records %s while opening the answer', async (_n, decrypt, fault) => {
    const report = vi.spyOn(LogReport, 'send');
    // Only opening the answer is replaced. The request is still encrypted and answered by
    // devserver, so the fault carries the label "envelope" and not "request".
    vi.spyOn(AESUtils, 'decryptAes').mockImplementation(decrypt);
    const r = await AppRequest.requestHeartbeat();
    expect(plain(r)).toEqual({ ecode: -99999, error_msg: 'Service Error', srv_ts: 0, data: {} });
    expect(report).toHaveBeenCalledTimes(1);
    // For the caller this looks the same as an unreadable answer; the recorded fault is what tells
    // the two apart.
    expect(takeFaults()).toEqual([`envelope /out/unsafe/heartbeat: ${fault}`]);
  });

  it('answers a value and records a fault while handling the answer', async () => {
    // Setting the clock is the last step of handleAnswer. By then the answer has been read, so the
    // error is caught in answerOf and ends with an empty text instead of "Service Error".
    vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime').mockImplementation(() => {
      throw new TypeError('no clock to set');
    });
    const r = await AppRequest.requestHeartbeat();
    expect(plain(r)).toEqual({ ecode: -99999, error_msg: '', srv_ts: 0, data: {} });
    // The answer read: the fault is ours, not the answer's.
    expect(r.malformed).toBe(false);
    expect(takeFaults()).toEqual(['answer handling /out/unsafe/heartbeat: TypeError: no clock to set']);
  });
});

describe('app-wide handling', () => {
  // 99999 forces the update and 99996 does not. The row with an empty text shows that the dialog
  // depends on the code alone.
  it.each([
    [99999, true, 'Please update'],
    [99999, true, ''],
    [99996, false, 'Please update'],
  ])(
    'opens the update dialog for %i (forced %s, text %j) and hands on the data without text or clock',
    async (ecode, forced, text) => {
      const dialog = vi.spyOn(user, 'showUpdateDialog').mockReturnValue(new Promise(() => {}));
      const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
      await control('next', {
        path: '/out/unsafe/heartbeat',
        ecode,
        error_msg: text,
        data: { v: 2 },
      });
      // The dialog never closes here: the caller still gets its answer at once.
      const r = await AppRequest.requestHeartbeat();
      // ecode and data pass through, but the text is blanked and srv_ts is 0, because handleAnswer
      // builds a new answer and returns before it reaches the clock.
      expect(plain(r)).toEqual({ ecode, error_msg: '', srv_ts: 0, data: { v: 2 } });
      expect(dialog).toHaveBeenCalledWith(text, forced);
      expect(clock).not.toHaveBeenCalled();
    },
  );

  it('logs out and toasts once on 401 with a text while signed in', async () => {
    await signIn();
    // Stubbed so that the call is counted without a real log-out running during the test.
    const logOut = vi.spyOn(user, 'logOut').mockResolvedValue();
    const toast = vi.spyOn(PageUtils, 'toast');
    const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
    await control('next', {
      path: '/out/activity/wheel/data',
      ecode: 401,
      error_msg: 'Signed in elsewhere',
      data: { a: 1 },
    });
    const r = await AppRequest.requestWheelInfo();
    // The data sent as a: 1 comes back empty and the text is gone, so a caller that shows
    // error_msg has nothing left to show a second time.
    expect(plain(r)).toEqual({ ecode: 401, error_msg: '', srv_ts: 0, data: {} });
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Signed in elsewhere');
    expect(clock).not.toHaveBeenCalled();
  });

  it("logs out on devserver's own 401 for a session that is not the uid's", async () => {
    await signIn();
    // Only sid changes. uid stays above 0, which handleAnswer requires before it treats a 401 as
    // the end of a session.
    user.sid = 'someone-else';
    const logOut = vi.spyOn(user, 'logOut').mockResolvedValue();
    const toast = vi.spyOn(PageUtils, 'toast');
    const r = await AppRequest.requestInviteInfo();
    expect([r.ecode, r.error_msg]).toEqual([401, '']);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Your session has expired, please sign in again.');
  });

  it('hands on 401 without a text unchanged, with its clock, after starting the log-out', async () => {
    await signIn();
    // Makes devserver send its session error without a text. The early return in handleAnswer
    // depends on that text, so this answer goes on to the clock and reaches the caller.
    await control('rules', { sessionErrorText: '' });
    user.sid = 'expired';
    const logOut = vi.spyOn(user, 'logOut').mockResolvedValue();
    const toast = vi.spyOn(PageUtils, 'toast');
    const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
    const r = await AppRequest.requestInviteInfo();
    expect([r.ecode, r.error_msg]).toEqual([401, '']);
    // Rules out 0, with which the clock check below would prove little.
    expect(r.srv_ts).toBeGreaterThan(0);
    expect(clock).toHaveBeenCalledWith(r.srv_ts);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // No sign-in here, so uid is not above 0 and the 401 branch is skipped: the caller keeps the
  // text and has to deal with it.
  it('changes nothing but the clock on 401 while nobody is signed in', async () => {
    const logOut = vi.spyOn(user, 'logOut');
    const toast = vi.spyOn(PageUtils, 'toast');
    const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
    const r = await AppRequest.requestRefreshSid();
    expect([r.ecode, r.error_msg]).toEqual([401, 'Your session has expired, please sign in again.']);
    expect(clock).toHaveBeenCalledWith(r.srv_ts);
    expect(logOut).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives up after 30 seconds, and the late answer still sets the clock', async () => {
    // Only these two are faked. setImmediate and the sockets stay real, which until needs to let
    // the request travel.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
    await control('next', { path: '/out/unsafe/heartbeat', ecode: 0, srv_ts: 1800000000, delayMs: 31_000 });
    let answer: AppResponse | undefined;
    void AppRequest.requestHeartbeat().then((r) => {
      answer = r;
    });
    // Time may move only once the request has arrived. Devserver runs in this process, and its 31
    // second delay should start on the same fake clock before that clock is advanced.
    await until(() => world.requests.length === 1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The time limit answers with an empty text, unlike a request that failed.
    expect(plain(answer!)).toEqual({ ecode: -99999, error_msg: '', srv_ts: 0, data: {} });
    expect(answer!.malformed).toBe(false);
    expect(clock).not.toHaveBeenCalled();
    // 30,000 ms have passed, so 1,500 more reach 31,500 and release the answer held for 31,000.
    // Its caller is long gone, but send still runs to its end and sets the clock.
    await vi.advanceTimersByTimeAsync(1_500);
    await until(() => clock.mock.calls.length > 0);
    expect(clock).toHaveBeenCalledWith(1800000000);
  });
});

describe('gates', () => {
  it('sends the heartbeat without a network and refuses every other path at once', async () => {
    user.connectivityUtils.connectivityResults = ['none'];
    expect((await AppRequest.requestHeartbeat()).ecode).toBe(0);
    const r = await AppRequest.requestWheelInfo();
    expect(plain(r)).toEqual({
      ecode: -99999,
      error_msg: 'Network error, please try again later...',
      srv_ts: 0,
      data: {},
    });
    // The refused call left no trace at the server; the heartbeat gets through because send
    // exempts paths containing that word.
    expect(world.requests.map((q) => q.path)).toEqual(['/out/unsafe/heartbeat']);
  });

  // One real AppRequest call for each guarded path, in the order of GUARDED_PATHS, since the next
  // test compares the two lists element by element. A new guarded path needs a row here.
  const guarded: [string, () => Promise<AppResponse>][] = [
    ['/out/unsafe/user/login', () => AppRequest.requestLogin({ account_type: 2, idtoken: 'x' })],
    ['/out/logic/user/account/delete', () => AppRequest.requestDeleteAccount()],
    ['/out/activity/invite/bind', () => AppRequest.requestBindInvite('ABCDEFGH')],
    ['/out/activity/wheel/play', () => AppRequest.requestWheelPlay()],
    ['/out/activity/wheel/ad-times/claim', () => AppRequest.requestAddTimes()],
    ['/out/logic/user/data/set', () => AppRequest.requestSetProfile(170, 60)],
    [
      '/out/shop/energy/buy',
      () => AppRequest.requestEnergyBuy({ product_id: 101, param: { email: 'a@b.co' } }),
    ],
    ['/out/activity/reward/claim', () => AppRequest.requestActivityReward(ActivityRewardType.checkIn)],
  ];

  it('guards exactly the eight paths', () => {
    expect(guarded.map(([p]) => p)).toEqual([...GUARDED_PATHS]);
  });

  it.each(guarded)('refuses %s while a VPN is on, with or without a network', async (_path, send) => {
    await signIn();
    // Signing in has already added a request, so the check below compares with this count and not
    // with zero.
    const requestsBefore = world.requests.length;
    const vpnDialog = vi.spyOn(user, 'showVPNDialog').mockResolvedValue();
    // With no network and a VPN the answer must still have an empty text: the VPN check in request
    // comes before the network check in send, which would answer with the network error.
    for (const kinds of [
      ['wifi', 'vpn'],
      ['none', 'vpn'],
    ] as const) {
      user.connectivityUtils.connectivityResults = [...kinds];
      const r = await send();
      expect(plain(r)).toEqual({ ecode: -99999, error_msg: '', srv_ts: 0, data: {} });
      expect(r.malformed).toBe(false);
    }
    // One notice for each of the two refused calls.
    expect(vpnDialog).toHaveBeenCalledTimes(2);
    expect(world.requests).toHaveLength(requestsBefore);
  });

  it('sends unguarded paths normally while a VPN is on', async () => {
    await signIn();
    // The same connection as in the refusals above, so the path alone makes the difference.
    user.connectivityUtils.connectivityResults = ['wifi', 'vpn'];
    const vpnDialog = vi.spyOn(user, 'showVPNDialog');
    expect((await AppRequest.requestWheelInfo()).ecode).toBe(0);
    expect(vpnDialog).not.toHaveBeenCalled();
  });
});
