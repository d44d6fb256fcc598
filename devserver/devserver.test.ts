/*
 * Starts one dev server for the whole file and checks it from outside over HTTP: the encrypted app
 * backend, the plain content and picture routes, the analytics upload, and the control routes that
 * steer the rest. Backend requests go through `call`, which encrypts the query and body and
 * decrypts the answer, and `signIn` supplies the uid and sid that signed-in calls pass on. Tests
 * change the server's behaviour through `control` or by writing straight into the shared `world`.
 * Since that one world serves all tests, it is reset before each of them, and state outside it has
 * to be put back by the test that changed it.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type IncomingMessage, request, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import {
  ANALYTICS_APP_KEY,
  ANALYTICS_CHECK_FIRST,
  ANALYTICS_CHECK_SECOND,
  unscrambleCheckText,
} from '../src/config/analytics';
import { simToken } from '../src/config/sim_sign_in';
import { parseQuery } from './backend';
import { KEPT_BODY_CHARS } from './bounded';
import { MAX_DAILY_BOXES, STAGE_STEPS, STEPS_PER_BOX, WHEEL_DAILY_SPINS } from './catalog';
import { UPLOAD_LIMITS } from './collector';
import { CONTROL_LIMITS, controlHandler } from './control';
import { envelope } from './envelope';
import { pictureCache } from './pictures';
import { type RunningDevServer, startDevServer } from './server';
import { createStandIns } from './stand_ins';
import type { Rules, World } from './world';

/** A JSON answer, read loosely: the tests look into it key by key. */
// biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field with expect
type Loose = any;
/**
 * `status` is the HTTP status; the other fields come out of the decrypted body. The two codes are
 * separate: success is `ecode` 0, refused claims are recognised by `ecode`, and a bad session
 * shows 401 in both.
 */
type Answer = {
  status: number;
  ecode: number;
  error_msg: string;
  srv_ts: number;
  data: Record<string, Loose>;
};

let server: RunningDevServer;
let world: World;
/** The rules each test starts with. */
let rulesAtStart: Rules;

beforeAll(async () => {
  // The world and the handlers must come from the same call: that is what lets a test write
  // `world.rules` or read `world.requests` and see the state of the running server.
  const s = createStandIns();
  world = s.world;
  // Port 0 lets the system pick a free port, so the real one has to be read from `server.url` or
  // `server.port` after this line. The folder does not exist because the tests on this server need
  // no built app.
  server = await startDevServer({ distDir: '/nonexistent', port: 0, handlers: s.handlers });
});

afterAll(() => server.close());

beforeEach(() => {
  // The reset comes first, so that it cannot undo the clock offset written after it. Example for
  // the offset: at 15:00:00 UTC the day is 54,000 seconds old, so the offset is 43,200 - 54,000 =
  // -10,800 and the server's clock reads 12:00:00.
  world.reset();
  // Noon of today, UTC: no test runs across the backend's midnight, which starts a new day's state.
  world.rules.clockOffsetSeconds = 12 * 3600 - (Math.floor(Date.now() / 1000) % 86_400);
  // A deep copy, taken after the offset is set. Tests change `world.rules` in place, so with a
  // plain reference the later "nothing changed" checks would compare the object with itself and
  // pass whatever happened.
  rulesAtStart = structuredClone(world.rules);
});

/**
 * The request log test compares the logged query with this text character by character, so the
 * order of the pairs counts as well as their values.
 */
const COMMON = 'cv=ORVANE1.0.0_Android&cc=Pixel&timezone=UTC&smid=s&uuid=s&lcaLang=en&deviceId=d&ts=1';

/** Speaks the wire format directly: encrypted query and body, encrypted answer. */
async function call(
  method: 'GET' | 'POST',
  path: string,
  session: { uid: number; sid: string } | undefined,
  params: Record<string, unknown> = {},
): Promise<Answer> {
  // GET parameters travel in the query and are joined as they are, without percent-encoding. POST
  // parameters go into the encrypted JSON body instead and leave the query alone.
  const own = method === 'GET' ? Object.entries(params).map(([k, v]) => `${k}=${v}`) : [];
  // Without a session the `uid` pair is left out altogether, while `sid=` still closes the query
  // with an empty value. For example, `{ n: 3 }` without a session gives `n=3&cv=…&ts=1&sid=`. A
  // session with uid 0 is still a session, so it does send `uid=0`.
  const pairs = [...(session ? [`uid=${session.uid}`] : []), ...own, COMMON, `sid=${session?.sid ?? ''}`];
  // `server.url` ends in a slash, hence the cut of the path's first character. The query is
  // encrypted as one piece, not value by value.
  const url = `${server.url}${path.slice(1)}?${envelope.encrypt(pairs.join('&'))}`;
  const res = await fetch(url, {
    method,
    body: method === 'POST' ? envelope.encrypt(JSON.stringify(params)) : undefined,
  });
  // This throws when the answer is not an encrypted JSON text, so tests that expect a raw answer
  // use `fetch` themselves. The body is spread last: a `status` key in it would replace the HTTP
  // status.
  return { status: res.status, ...JSON.parse(envelope.decrypt(await res.text())) };
}

/**
 * The same provider and account lead to the same uid with a new sid, so a test can sign in again
 * to get a second session of one user. Each provider has its own `account_type` and its own field
 * for the token.
 */
async function signIn(provider: 'google' | 'facebook' = 'google', account = 'alice') {
  const body =
    provider === 'google'
      ? { account_type: 2, idtoken: simToken('google', account) }
      : { account_type: 1, access_token: simToken('facebook', account) };
  const r = await call('POST', '/out/unsafe/user/login', undefined, body);
  // Checked here so that a failed sign-in stops the test at its cause, not later at a call made
  // with an undefined uid.
  expect(r.ecode).toBe(0);
  return { uid: r.data.uid as number, sid: r.data.sid as string };
}

/**
 * Control routes speak plain JSON without the envelope. Leaving out `body` makes the request a
 * GET, so a POST without content, such as the reset, has to pass `{}`. The HTTP status is dropped;
 * tests that check it call `fetch` directly.
 */
async function control(path: string, body?: unknown): Promise<Loose> {
  const res = await fetch(`${server.url}__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** A request with exactly the given headers (fetch would not let a test set Host). */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
      let text = '';
      // With an encoding set, the stream holds back a character whose bytes are split over two
      // chunks, so joining the chunks as text is correct.
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        text += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * `r_type` selects what is claimed: 1 a treasure box, 2 a walking stage, 3 the daily check-in, 4 a
 * wheel chest. The answer is returned unchecked because many callers expect a refusal.
 */
const claim = (s: { uid: number; sid: string }, body: Record<string, unknown>) =>
  call('POST', '/out/activity/reward/claim', s, body);

describe('sign-in and sessions', () => {
  it('signs in with the simulated Google and Facebook tokens, one account per provider and id', async () => {
    const g1 = await signIn('google', 'alice');
    const g2 = await signIn('google', 'alice');
    const f = await signIn('facebook', 'alice');
    // The account is keyed by provider and id together: the second Google sign-in finds the first
    // account again but gets its own sid, while the same name at Facebook is another account.
    expect(g2.uid).toBe(g1.uid);
    expect(g2.sid).not.toBe(g1.sid);
    expect(f.uid).not.toBe(g1.uid);
  });

  it.each([
    ['a Google token for Facebook', { account_type: 1, access_token: simToken('google', 'a') }],
    ['a Facebook token for Google', { account_type: 2, idtoken: simToken('facebook', 'a') }],
    ['a token of another form', { account_type: 2, idtoken: 'eyJhbGciOi' }],
    ['no token', { account_type: 2 }],
  ])('refuses %s with a text', async (_n, body) => {
    // The refusal is checked as a nonzero code with a nonempty text, not word for word, so the
    // wording may change without breaking this test.
    const r = await call('POST', '/out/unsafe/user/login', undefined, body);
    expect(r.ecode).not.toBe(0);
    expect(r.error_msg).not.toBe('');
  });

  it("refuses a request whose sid is not the uid's, with the text or without it", async () => {
    const alice = await signIn('google', 'alice');
    const bob = await signIn('google', 'bob');
    // Three ways for a session to be wrong: a real sid that belongs to someone else, a sid that
    // was not handed out, and the zero uid with an empty sid. The first one shows that a sid is
    // checked against its uid and not just for existence.
    for (const session of [
      { uid: alice.uid, sid: bob.sid },
      { uid: alice.uid, sid: 'made-up' },
      { uid: 0, sid: '' },
    ]) {
      const r = await call('GET', '/out/activity/wheel/data', session);
      expect([r.status, r.ecode, r.error_msg]).toEqual([
        401,
        401,
        'Your session has expired, please sign in again.',
      ]);
      expect(r.srv_ts).toBeGreaterThan(0);
    }
    // An empty text changes the message alone; the code must stay 401, so a client has to
    // recognise the expired session by code.
    await control('rules', { sessionErrorText: '' });
    const r = await call('GET', '/out/activity/wheel/data', { uid: alice.uid, sid: bob.sid });
    expect([r.ecode, r.error_msg]).toEqual([401, '']);
    // The failed requests above used Alice's uid. Her own session must survive them, or anybody's
    // wrong sid could sign her out.
    expect((await call('GET', '/out/activity/wheel/data', alice)).ecode).toBe(0);
  });

  it('sends the paths under "/out/unsafe/" without a session', async () => {
    const r = await call('GET', '/out/unsafe/heartbeat', undefined);
    expect([r.ecode, r.data]).toEqual([0, {}]);
    expect(r.srv_ts).toBeGreaterThan(1_600_000_000);
  });

  it('refreshes the session and ends every session when the account is deleted', async () => {
    const s = await signIn();
    const r = await call('POST', '/out/sid/refresh', s);
    const fresh = { uid: s.uid, sid: r.data.sid as string };
    expect(fresh.sid).toMatch(/^[0-9a-f]{32}$/);
    // The refreshed sid is used before the deletion to show that it worked; otherwise the 401
    // after the deletion would prove nothing.
    expect((await call('GET', '/out/activity/invite/data', fresh)).ecode).toBe(0);
    expect((await call('POST', '/out/logic/user/account/delete', fresh)).ecode).toBe(0);
    expect((await call('GET', '/out/activity/invite/data', fresh)).ecode).toBe(401);
    // Deleting the account with the fresh sid must also leave the sid from before the refresh
    // unusable.
    expect((await call('GET', '/out/activity/invite/data', s)).ecode).toBe(401);
  });
});

describe('aggregate data', () => {
  it('answers the asked sections only', async () => {
    const s = await signIn();
    const all = await call('GET', '/out/logic/aggregate/data', s, { types: '1,2,3,4,5,6,8,9,10' });
    // The sections come back under their numbers as text keys. `sort()` without a comparer orders
    // them as text, with "10" right after "1", and both sides go through it, so the order in which
    // the server writes them does not matter.
    expect(Object.keys(all.data).sort()).toEqual(['1', '10', '2', '3', '4', '5', '6', '8', '9'].sort());
    expect(all.data['1'].client_countrys).toContain('US');
    expect(all.data['1'].step_accumulated_reward.unlock_box_steps).toEqual(STAGE_STEPS);
    expect(all.data['3']).toMatchObject({
      claim_cnt: 0,
      steps: STEPS_PER_BOX,
      max_daily_reward_times: MAX_DAILY_BOXES,
    });
    expect(all.data['5'].check_in).toHaveLength(7);
    // `today_idx` points at today's entry among the seven. State 0 means not checked in yet; the
    // check-in test sees the same entry turn to 1.
    expect(all.data['5'].check_in[all.data['5'].today_idx].state).toBe(0);
    // Section "8" and the answer's srv_ts are read a moment apart: a second may tick between them.
    expect(all.srv_ts - all.data['8']).toBeGreaterThanOrEqual(0);
    expect(all.srv_ts - all.data['8']).toBeLessThanOrEqual(1);
    const config = await call('GET', '/out/logic/aggregate/data', s, { types: '1' });
    expect(Object.keys(config.data)).toEqual(['1']);
  });

  it('follows the switched rules', async () => {
    const s = await signIn();
    // The rules are changed after the sign-in on purpose: an open session has to see them with its
    // next request. They surface in three sections: the version code in "1", the ad demand in "3"
    // and the two display switches in "10".
    await control('rules', {
      homeBannerShow: false,
      changeTabShow: true,
      clientVersionCode: 120,
      boxAdRequired: true,
    });
    const r = await call('GET', '/out/logic/aggregate/data', s, { types: '1,3,10' });
    expect(r.data['10']).toEqual({ is_home_banner_show: false, is_change_tab_show: true });
    expect(r.data['1'].client_version_code).toBe(120);
    expect(r.data['3'].ad_require.state).toBe(true);
  });
});

describe('claims', () => {
  it('refuses an over-limit treasure-box claim and pays one within the limit', async () => {
    const s = await signIn();
    // Enough steps for two boxes with 10 left over, so a claim of 3 is one too many and a claim of
    // 2 fits exactly. The refused claim must use up nothing, or the claim of 2 after it would
    // fail.
    const steps = STEPS_PER_BOX * 2 + 10;
    const over = await claim(s, { r_type: 1, ads_req_state: 0, param: { cnt: 3, curr_steps: steps } });
    expect(over.ecode).not.toBe(0);
    expect(over.error_msg).not.toBe('');
    const paid = await claim(s, { r_type: 1, ads_req_state: 0, param: { cnt: 2, curr_steps: steps } });
    expect(paid.ecode).toBe(0);
    // A new user starts with 1000 energy, so the balance after the first paid claim is 1000 plus
    // the amount the answer names.
    expect(paid.data.energy_bal).toBe(1000 + paid.data.energy);
    // Both boxes are taken now.
    expect(
      (await claim(s, { r_type: 1, ads_req_state: 0, param: { cnt: 1, curr_steps: steps } })).ecode,
    ).not.toBe(0);
  });

  it('stops at the daily maximum whatever the steps', async () => {
    const s = await signIn();
    // The steps would cover five boxes more than a day allows. The refusal of the extra box can
    // therefore come from the daily maximum alone and not from missing steps.
    const steps = STEPS_PER_BOX * (MAX_DAILY_BOXES + 5);
    expect((await claim(s, { r_type: 1, param: { cnt: MAX_DAILY_BOXES, curr_steps: steps } })).ecode).toBe(0);
    expect((await claim(s, { r_type: 1, param: { cnt: 1, curr_steps: steps } })).ecode).not.toBe(0);
  });

  it('asks for an ad first with ecode 200 when the rules say so, then pays after it', async () => {
    const s = await signIn();
    await control('rules', { boxAdRequired: true });
    const first = await claim(s, {
      r_type: 1,
      ads_req_state: 0,
      param: { cnt: 1, curr_steps: STEPS_PER_BOX },
    });
    // In the backend's own codes 200 is not success, which is 0. Here it tells the app to show an
    // ad first, and the answer carries an id for that ad.
    expect(first.ecode).toBe(200);
    expect(first.data.ad_custom_uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Both values of `ads_req_state` other than 0 are paid. Steps for two boxes are sent, so the
    // first round takes one box and the second round the other. Had the request answered with 200
    // already used up a box, the second round would be refused.
    for (const adState of [-1, 1]) {
      const r = await claim(s, {
        r_type: 1,
        ads_req_state: adState,
        param: { cnt: 1, curr_steps: STEPS_PER_BOX * 2 },
      });
      expect(r.ecode).toBe(0);
    }
  });

  it('pays a reached walking stage once and lists it in section "4"', async () => {
    const s = await signIn();
    // One step below the threshold is refused and exactly the threshold is paid, which pins the
    // comparison down. `idx` counts from 0, so 1 is the second stage, and section "4" lists it
    // under the same index as a text key.
    const below = await claim(s, { r_type: 2, param: { idx: 1, curr_steps: STAGE_STEPS[1]! - 1 } });
    expect(below.ecode).not.toBe(0);
    const paid = await claim(s, { r_type: 2, param: { idx: 1, curr_steps: STAGE_STEPS[1]! } });
    expect(paid.ecode).toBe(0);
    expect((await claim(s, { r_type: 2, param: { idx: 1, curr_steps: 99999 } })).ecode).not.toBe(0);
    const agg = await call('GET', '/out/logic/aggregate/data', s, { types: '4' });
    expect(agg.data['4']).toEqual({ '1': { energy: paid.data.energy } });
  });

  it('checks in once a day', async () => {
    const s = await signIn();
    expect((await claim(s, { r_type: 3 })).ecode).toBe(0);
    expect((await claim(s, { r_type: 3 })).ecode).not.toBe(0);
    const agg = await call('GET', '/out/logic/aggregate/data', s, { types: '5' });
    expect(agg.data['5'].check_in[agg.data['5'].today_idx].state).toBe(1);
    expect(agg.data['5'].consecutive_day).toBe(1);
  });

  it('spins the wheel up to the daily spins, unlocks chests, and grants extra spins', async () => {
    const s = await signIn();
    const wheel = await call('GET', '/out/activity/wheel/data', s);
    expect(wheel.data.energys).toHaveLength(8);
    // The chest is asked for three times: before any spin it is refused, after the day's spins it
    // pays, and a repeat is refused again.
    expect((await claim(s, { r_type: 4, param: { idx: 0 } })).ecode).not.toBe(0);
    for (let i = 0; i < WHEEL_DAILY_SPINS; i++) {
      const spin = await call('POST', '/out/activity/wheel/play', s);
      expect(spin.ecode).toBe(0);
      // The payout must equal the segment on which the wheel stops, because the app shows the
      // segment while the balance follows `energy`.
      expect(spin.data.energy).toBe(wheel.data.energys[spin.data.stop_idx]);
    }
    expect((await call('POST', '/out/activity/wheel/play', s)).ecode).not.toBe(0);
    expect((await claim(s, { r_type: 4, param: { idx: 0 } })).ecode).toBe(0);
    expect((await claim(s, { r_type: 4, param: { idx: 0 } })).ecode).not.toBe(0);
    // Asked for when the day's spins are used up, and the total it reports is again the size of a
    // daily allowance.
    const extra = await call('POST', '/out/activity/wheel/ad-times/claim', s);
    expect(extra.data.total_times).toBe(WHEEL_DAILY_SPINS);
  });

  it('stops the next spins where the rules say, and marks the bonus tasks the rules name offline', async () => {
    const s = await signIn();
    // `wheelStops` is used up from the front, one entry per spin: the first spin stops at 5, the
    // second at 0, and the third is free again. The 0 matters, because a check for a truthy value
    // would take it for "no stop set".
    await control('rules', { wheelStops: [5, 0], offlineBonusTasks: [1, 4] });
    const stops = [];
    // The spins are awaited one by one. Sent in parallel they could take the forced stops in
    // another order.
    for (let i = 0; i < 3; i++) stops.push((await call('POST', '/out/activity/wheel/play', s)).data.stop_idx);
    expect(stops.slice(0, 2)).toEqual([5, 0]);
    expect(stops[2]).toBeGreaterThanOrEqual(0);
    const config = await call('GET', '/out/logic/aggregate/data', s, { types: '1' });
    expect(config.data['1'].client_bonus_list.map((b: Loose) => [b.task_id, b.isOffline])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, true],
      [5, false],
    ]);
  });
});

describe('shop and histories', () => {
  it('refuses an unaffordable purchase and takes the price of an affordable one', async () => {
    const s = await signIn();
    const goods = (await call('GET', '/out/shop/energy/goods', s, { country: 'US', lca_lang: 'null' })).data
      .goods;
    // More than the 1000 energy a new user starts with, so the first attempt must fail on the
    // price.
    const dear = goods.find((g: Loose) => g.price > 1000);
    const buy = (id: number) =>
      call('POST', '/out/shop/energy/buy', s, {
        product_id: id,
        param: { email: 'a@example.com', nickname: 'A' },
      });
    const refused = await buy(dear.id);
    expect(refused.ecode).not.toBe(0);
    expect(refused.error_msg).not.toBe('');
    // Five more than the price, so a balance of 5 after the purchase shows that exactly the price
    // was taken.
    await control('user', { uid: s.uid, energy: dear.price + 5 });
    const bought = await buy(dear.id);
    expect([bought.ecode, bought.data.energy_bal]).toEqual([0, 5]);
    expect((await control(`purchases?uid=${s.uid}`))[0]).toMatchObject({
      account: 'a@example.com',
      name: dear.info.card_name,
    });
    expect(await control('purchases?uid=1')).toEqual({ error: 'no user with that "uid"' });
    const history = await call('GET', '/out/shop/tremendous/purchase/history', s, { start_id: 0, cnt: 100 });
    // The purchase just made is expected in first place, which means the history runs from newest
    // to oldest. The email given at the purchase appears as the account.
    expect(history.data.purchase_list[0]).toMatchObject({
      account: 'a@example.com',
      state: 0,
      amount: dear.info.card_value,
    });
    // The goods are marked as out of stock and the user then gets the full price again, so the
    // refusal cannot be put down to missing energy.
    await control('rules', { outOfStock: [dear.id] });
    await control('user', { uid: s.uid, energy: dear.price });
    expect((await buy(dear.id)).ecode).not.toBe(0);
  });

  it.each([
    ['/out/energy/history', 'data'],
    ['/out/shop/tremendous/purchase/history', 'purchase_list'],
  ])('pages %s by "start_id" in pages of 100', async (path, key) => {
    const s = await signIn();
    const seen: unknown[] = [];
    let start = 0;
    let pages = 0;
    // Asks page after page, passing on the `next_start_id` of the last answer. A page with fewer
    // than 100 entries ends the loop; a history of exactly 200 would need a third, empty page for
    // that. The account is new and has done nothing, so the entries come with it.
    for (;;) {
      const r = await call('GET', path, s, { start_id: start, cnt: 100 });
      const items = r.data[key] as unknown[];
      seen.push(...items);
      pages++;
      if (items.length < 100) break;
      start = r.data.next_start_id;
    }
    expect(pages).toBeGreaterThan(1);
    expect(seen.length).toBeGreaterThan(100);
    const ts = seen.map((e: Loose) => e.ts);
    // Checks the order over all pages joined, which also catches a wrong order where two pages
    // meet. `sort` works in place, hence the copy; entries with equal times pass because the sort
    // is stable.
    expect([...ts].sort((a, b) => b - a)).toEqual(ts);
  });

  it('fills the goods up to "goodsCount" with ids unique across countries, and sells the extra ones', async () => {
    const s = await signIn();
    const list = async (country: string) =>
      (await call('GET', '/out/shop/energy/goods', s, { country, lca_lang: 'null' })).data.goods as Loose[];
    const fixed = await list('US');
    await control('rules', { goodsCount: 200 });
    const us = await list('US');
    const ca = await list('CA');
    expect([us.length, ca.length]).toEqual([200, 200]);
    // The extra goods are added behind the fixed ones, so ids and positions that other tests rely
    // on stay as they were.
    expect(us.slice(0, fixed.length)).toEqual(fixed);
    const ids = [...us, ...ca].map((g) => g.id);
    // Two lists of 200 must give 400 different ids. A purchase names its goods by `product_id`
    // without a country, so a shared id would be ambiguous.
    expect(new Set(ids).size).toBe(400);
    // The last entry is one of the filled-in goods. The user gets exactly its price, which also
    // shows that a balance equal to the price is enough and leaves 0.
    const last = us[199];
    await control('user', { uid: s.uid, energy: last.price });
    const bought = await call('POST', '/out/shop/energy/buy', s, {
      product_id: last.id,
      param: { email: 'a@example.com', nickname: 'A' },
    });
    expect([bought.ecode, bought.data.energy_bal]).toEqual([0, 0]);
  });

  it('offers the configured countries in the app configuration', async () => {
    const s = await signIn();
    const countries = async () =>
      (await call('GET', '/out/logic/aggregate/data', s, { types: '1' })).data['1'].client_countrys;
    expect(await countries()).toEqual(['US', 'CA', 'GB', 'DE', 'FR', 'IT', 'ID', 'IN']);
    await control('rules', { countries: ['US', 'JP'] });
    expect(await countries()).toEqual(['US', 'JP']);
    // In turn: lower case, three letters, a text where a list belongs, and a list of numbers. The
    // error has to name the key so that whoever sent the rules can find it.
    for (const bad of [['us'], ['USA'], 'US', [1]]) {
      expect((await control('rules', { countries: bad })).error).toContain('"countries"');
    }
    expect((await control('rules', { goodsCount: 5000 })).error).toContain('"goodsCount"');
  });

  it('counts the content server requests by path', async () => {
    await fetch(`${server.url}rewards/details/EN_1.json`);
    await fetch(`${server.url}rewards/details/EN_1.json`);
    await fetch(`${server.url}rewards/res/card_1.png`);
    await fetch(`${server.url}rewards/details/XX_1.json`);
    const details: Loose[] = await (
      await fetch(`${server.url}__control/content?prefix=/rewards/details/`)
    ).json();
    // Repeated requests stay separate entries, and a request answered with 404 is logged as well.
    // The prefix leaves out the card picture, which is why the unfiltered log below holds four
    // entries.
    expect(details.map((r) => [r.path, r.status])).toEqual([
      ['/rewards/details/EN_1.json', 200],
      ['/rewards/details/EN_1.json', 200],
      ['/rewards/details/XX_1.json', 404],
    ]);
    expect(await control('content')).toHaveLength(4);
    // The empty object turns this into a POST; without it `control` would send a GET.
    await control('reset', {});
    expect(await control('content')).toEqual([]);
  });
});

describe('invites', () => {
  it('binds another code once and lists the friend with the inviter', async () => {
    const alice = await signIn('google', 'alice');
    const bob = await signIn('google', 'bob');
    const aliceCode = (await call('GET', '/out/activity/invite/data', alice)).data.my_code as string;
    const bobInfo = (await call('GET', '/out/activity/invite/data', bob)).data;
    expect(aliceCode).toMatch(/^[A-Z0-9]{8}$/);
    expect(bobInfo.random_code.length).toBeGreaterThan(0);
    const bind = (code: string) => call('POST', '/out/activity/invite/bind', bob, { code });
    // The order counts. Bob's own code and a well-formed code that nobody has are refused first,
    // and neither may use up his single binding. After Alice's code is bound, even a code that the
    // server itself suggested is refused.
    expect((await bind(bobInfo.my_code)).ecode).not.toBe(0);
    expect((await bind('ZZZZZZZZ')).ecode).not.toBe(0);
    expect((await bind(aliceCode)).ecode).toBe(0);
    expect((await bind(bobInfo.random_code[0])).ecode).not.toBe(0);
    expect((await call('GET', '/out/activity/invite/data', bob)).data.bind_code).toBe(aliceCode);
    const list = (await call('GET', '/out/activity/invite/list', alice)).data;
    expect(list.bind_count).toBe(1);
    expect(list.bind_list[0].nickname).toBe('bob');
  });

  // Returns the HTTP status together with the body, which `control` does not, because the refusals
  // below are told apart by 400 and 404.
  async function seed(body: unknown): Promise<{ status: number; body: Loose }> {
    const res = await fetch(`${server.url}__control/referrals`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }

  it('answers a seeded referral list as it was given, pictures and all', async () => {
    const alice = await signIn('google', 'alice');
    // One ordinary friend, one with an unusual picture address and a time of 0, and one with just
    // a name. The first two must come back unchanged, so the app can be shown odd data; the third
    // shows the defaults: an empty picture and a time filled in by the server.
    const friends = [
      { nickname: 'Ann', portrait: `${server.url}avatars/ann.png`, create_ts: 1_741_505_400 },
      { nickname: 'Leo', portrait: 'ftp://example.com/leo.png', create_ts: 0 },
      { nickname: 'Mia' },
    ];
    const seeded = await seed({ uid: alice.uid, friends });
    expect(seeded).toEqual({ status: 200, body: { uid: alice.uid, bind_count: 3, bind_energy: 1500 } });
    const list = (await call('GET', '/out/activity/invite/list', alice)).data;
    expect(list.bind_count).toBe(3);
    expect(list.bind_energy).toBe(1500);
    expect(list.bind_list.slice(0, 2)).toEqual(friends.slice(0, 2));
    expect(list.bind_list[2]).toEqual({ nickname: 'Mia', portrait: '', create_ts: expect.any(Number) });

    // A second seed replaces the list instead of adding to it. The given energy of 0 counts as a
    // value and is not taken for a missing one.
    await seed({ uid: alice.uid, friends: [], energy: 0 });
    expect((await call('GET', '/out/activity/invite/list', alice)).data).toEqual({
      bind_count: 0,
      bind_energy: 0,
      bind_list: [],
    });
  });

  it.each([
    ['an unknown user', { uid: 1, friends: [] }, 404],
    ['no list', { friends: undefined }, 400],
    ['a friend without a name', { friends: [{ portrait: '' }] }, 400],
    ['a time past the bound', { friends: [{ nickname: 'A', create_ts: 1e11 }] }, 400],
    ['a negative energy', { friends: [], energy: -1 }, 400],
    ['too many friends', { friends: Array.from({ length: 1001 }, () => ({ nickname: 'A' })) }, 400],
  ])('refuses to seed %s', async (_label, body, status) => {
    const alice = await signIn('google', 'alice');
    const before = (await call('GET', '/out/activity/invite/list', alice)).data;
    // The row's body is spread last, so its `uid: 1` replaces Alice's uid. In the row without a
    // list, `undefined` is dropped by `JSON.stringify`, so the key is not sent at all. The list
    // must then be the same as before the refused request.
    expect((await seed({ uid: alice.uid, ...body })).status).toBe(status);
    expect((await call('GET', '/out/activity/invite/list', alice)).data).toEqual(before);
  });

  it('serves round profile pictures under /avatars/ and nothing else there', async () => {
    const res = await fetch(`${server.url}avatars/ann.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The decoded data holds four bytes per pixel, red, green, blue and alpha, so `data[3]` is the
    // alpha of the top left pixel.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([135, 135]);
    // The corner lies outside the circle.
    expect(png.data[3]).toBe(0);
    // The slash in the second path is written as %2F because `fetch` would resolve a plain "../"
    // itself, and the server would then see a different path.
    for (const path of ['avatars/ann.jpg', 'avatars/..%2Fpackage.json', 'avatars/', 'avatars/a%20b.png']) {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    }
    expect((await fetch(`${server.url}avatars/ann.png`, { method: 'POST' })).status).toBe(405);
  });
});

describe('content server', () => {
  it.each(['EN', 'ES'])('serves the %s detail file with its four lists', async (lang) => {
    const res = await fetch(`${server.url}rewards/details/${lang}_1.json`);
    expect(res.status).toBe(200);
    const body = await res.json();
    // The comparison covers the order of the keys too, since `Object.keys` returns them as they
    // stand in the file.
    expect(Object.keys(body)).toEqual(['titles', 'describe', 'terms', 'links']);
    expect(body.describe.some((p: string) => /\{.+\}/.test(p))).toBe(true);
  });

  it('serves card and badge pictures as PNG and nothing for unknown names', async () => {
    for (const [path, width] of [
      ['rewards/res/card_2.png', 690],
      ['rewards/title/hot', 212],
    ] as const) {
      const res = await fetch(`${server.url}${path}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(PNG.sync.read(Buffer.from(await res.arrayBuffer())).width).toBe(width);
    }
    // "constructor" and "toString" exist on every ordinary object through its prototype. A picture
    // table read by bare property name would find something under them, so they have to end in 404
    // like any unknown name.
    for (const unknown of [
      'rewards/res/card_99.png',
      'rewards/title/constructor',
      'rewards/title/toString',
    ]) {
      expect((await fetch(`${server.url}${unknown}`)).status).toBe(404);
    }
    expect((await fetch(`${server.url}rewards/details/FR_1.json`)).status).toBe(404);
  });
});

describe('analytics collector', () => {
  // Builds an event whose check value fits its fields, unless `chk` sets another. A test that
  // changes a field afterwards therefore gets a value that no longer fits.
  function record(uid: string, session: string, chk?: string) {
    const etime = '1700000000123';
    // The check value is the MD5 of these parts in exactly this order. The second text is added
    // for a uid shorter than five characters: "1234" gets it, "12345" does not.
    const text =
      etime +
      uid +
      unscrambleCheckText(ANALYTICS_CHECK_FIRST) +
      session +
      (uid.length < 5 ? unscrambleCheckText(ANALYTICS_CHECK_SECOND) : '');
    return {
      md_eid: 'share_link',
      md_einfo: '{}',
      md_etime: etime,
      md_etype: 'action',
      md_logid: '',
      md_mod: '1',
      md_path: '',
      client: 'android',
      md_session: session,
      md_userid: uid,
      seq: 1,
      md_chk: chk ?? createHash('md5').update(text, 'utf8').digest('hex'),
    };
  }

  // `headers` is spread over the defaults, so a test can replace a single one. `raw` is sent in
  // place of the zipped event, while the uid in the query still comes from `event`.
  async function upload(event: unknown, headers: Record<string, string> = {}, raw?: Buffer) {
    const uid = (event as { md_userid?: string }).md_userid ?? '0';
    return fetch(`${server.url}log/upload?uid=${uid}&cv=ORVANE1.0.0_Android&cc=Pixel&ua=Pixel&smid=s`, {
      method: 'POST',
      headers: {
        'uberctx-_namespace_appkey_': ANALYTICS_APP_KEY,
        Appname: 'orvane',
        'Content-Type': 'application/json',
        ...headers,
      },
      body: new Uint8Array(raw ?? gzipSync(Buffer.from(JSON.stringify(event)), { level: 6 })),
    });
  }

  // The uids lie on both sides of the five-character border: "0" and "1234" include the second
  // check text and "12345" leaves it out. The first row also covers an empty session.
  it.each([
    ['0', ''],
    ['1234', 'sid-a'],
    ['12345', 'sid-b'],
  ])('accepts the check value of uid %s and keeps the event', async (uid, session) => {
    expect((await upload(record(uid, session))).status).toBe(200);
    const [kept] = await control('analytics');
    expect(kept).toMatchObject({ checkValid: true, problems: [], event: { md_userid: uid } });
  });

  // The uploads are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeAll` has started the server; a direct call would read `server.url`
  // too early. In the second row the check value was made for "12345" and the uid is swapped for
  // "1234" afterwards.
  it.each<[string, () => Promise<Response>, RegExp]>([
    ['a wrong check value', () => upload(record('12345', 's', '0'.repeat(32))), /md_chk/],
    ['the short-uid text left out', () => upload({ ...record('12345', 's'), md_userid: '1234' }), /md_chk/],
    [
      'a wrong application key',
      () => upload(record('0', ''), { 'uberctx-_namespace_appkey_': 'other' }),
      /key/,
    ],
    ['a body that is not gzip', () => upload(record('0', ''), {}, Buffer.from('{}')), /gzip/],
  ])('refuses %s', async (_n, send, problem) => {
    expect((await send()).status).toBe(400);
    // A refused upload is logged too, together with its problems, so the reason can be read
    // through the controls and not just from the status.
    const [kept] = await control('analytics');
    expect(kept.problems.join('; ')).toMatch(problem);
  });

  it('accepts an event with a long info text within the limits', async () => {
    // Stays 1000 characters below the unzipped limit to leave room for the other fields and the
    // quoting. The repeated letter zips down to very little, so the gzipped limit is not in play.
    const info = JSON.stringify({ note: 'x'.repeat(UPLOAD_LIMITS.unzippedBytes - 1000) });
    expect((await upload({ ...record('0', ''), md_einfo: info })).status).toBe(200);
  });

  it.each<[string, Buffer, RegExp]>([
    // 10 MB of zeros gzip to about 10 KB: small on the wire, far past the unzipped limit.
    ['a gzip bomb', gzipSync(Buffer.alloc(10 * 1024 * 1024), { level: 9 }), /unzips to more than/],
    ['a body over the gzipped limit', randomBytes(UPLOAD_LIMITS.gzippedBytes + 1), /larger than/],
  ])('answers 413 to %s and keeps serving', async (_n, body, problem) => {
    // Keeps both bodies modest on the wire, so the first one can be refused for what it unzips to
    // and not for a huge transfer.
    expect(body.length).toBeLessThan(UPLOAD_LIMITS.gzippedBytes * 2);
    const res = await upload(record('0', ''), {}, body);
    expect(res.status).toBe(413);
    const [kept] = await control('analytics');
    expect(kept.problems.join('; ')).toMatch(problem);
    // An ordinary upload right after the refusal shows that the server is still up and accepting
    // events.
    expect((await upload(record('0', ''))).status).toBe(200);
  });
});

describe('controls', () => {
  it('forces, delays and replaces the next answer of a path', async () => {
    // `times: 2` queues two forced answers. The first two requests use them up, and the third gets
    // the normal answer again.
    await control('next', { path: '/out/unsafe/heartbeat', ecode: 99999, error_msg: 'Update', times: 2 });
    expect((await call('GET', '/out/unsafe/heartbeat', undefined)).ecode).toBe(99999);
    expect((await call('GET', '/out/unsafe/heartbeat', undefined)).ecode).toBe(99999);
    expect((await call('GET', '/out/unsafe/heartbeat', undefined)).ecode).toBe(0);
    // "*" stands for any path. A raw answer is sent as it is, without the envelope, so the test
    // reads it with a plain `fetch`; `call` would fail to decrypt it.
    await control('next', { path: '*', raw: '<html></html>', status: 502, contentType: 'text/html' });
    const res = await fetch(`${server.url}out/unsafe/heartbeat`);
    expect([res.status, await res.text()]).toEqual([502, '<html></html>']);
    const started = Date.now();
    // An entry with a delay alone keeps the normal answer and just holds it back. The check below
    // asks for 290 ms instead of 300 to allow for the rounding of timers and clocks.
    await control('next', { path: '/out/unsafe/heartbeat', delayMs: 300 });
    expect((await call('GET', '/out/unsafe/heartbeat', undefined)).ecode).toBe(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('keeps the decrypted request log', async () => {
    await call('GET', '/out/unsafe/heartbeat', undefined);
    // The query is logged in decrypted form. This call has no session and no parameters of its
    // own, so it consists of the common pairs and the empty sid.
    const [logged] = await control('requests?path=/out/unsafe/heartbeat');
    expect(logged).toMatchObject({
      method: 'GET',
      path: '/out/unsafe/heartbeat',
      query: `${COMMON}&sid=`,
      ecode: 0,
    });
  });

  // In the row with two switches, one value is valid and one is not: the valid one must not be
  // applied either. The long path is "/" plus a full limit of letters, so one character over. Stop
  // 8 is refused because the eight segments count from 0 to 7. 1e308 is used because it survives
  // JSON, whereas Infinity would turn into null.
  it.each<[string, string, Record<string, unknown>]>([
    ['a billion answers', 'next', { path: '*', ecode: 0, times: 1e9 }],
    ['times above the limit', 'next', { path: '*', ecode: 0, times: CONTROL_LIMITS.times + 1 }],
    ['times of 0', 'next', { path: '*', ecode: 0, times: 0 }],
    ['a fraction of times', 'next', { path: '*', ecode: 0, times: 1.5 }],
    ['times as a text', 'next', { path: '*', ecode: 0, times: '2' }],
    ['a delay above the limit', 'next', { path: '*', delayMs: CONTROL_LIMITS.delayMs + 1 }],
    ['a negative delay', 'next', { path: '*', delayMs: -1 }],
    ['a delay of ages', 'next', { path: '*', delayMs: 1e308 }],
    ['a status that is not an answer', 'next', { path: '*', ecode: 0, status: 99 }],
    ['a status above 599', 'next', { path: '*', ecode: 0, status: 600 }],
    ['an ecode past 32 bits', 'next', { path: '*', ecode: 2 ** 40 }],
    ['a server time before 1970', 'next', { path: '*', ecode: 0, srv_ts: -1 }],
    ['a server time past the limit', 'next', { path: '*', ecode: 0, srv_ts: CONTROL_LIMITS.srvTs + 1 }],
    [
      'a text too long',
      'next',
      { path: '*', ecode: 1, error_msg: 'x'.repeat(CONTROL_LIMITS.textLength + 1) },
    ],
    ['a content type with a line break', 'next', { path: '*', raw: 'x', contentType: 'text/html\r\nx: y' }],
    ['"encrypt" as a text', 'next', { path: '*', raw: 'x', encrypt: 'yes' }],
    ['a path without "/"', 'next', { path: 'out', ecode: 0 }],
    ['a path too long', 'next', { path: `/${'a'.repeat(CONTROL_LIMITS.pathLength)}`, ecode: 0 }],
    ['a clock ten thousand years off', 'rules', { clockOffsetSeconds: 3e11 }],
    ['a clock offset of a fraction', 'rules', { clockOffsetSeconds: 0.5 }],
    ['a clock offset as a text', 'rules', { clockOffsetSeconds: '60' }],
    ['an out-of-stock list too long', 'rules', { outOfStock: Array(CONTROL_LIMITS.listLength + 1).fill(1) }],
    ['an out-of-stock id as a text', 'rules', { outOfStock: ['1'] }],
    ['a negative version code', 'rules', { clientVersionCode: -1 }],
    ['a switch as a text', 'rules', { boxAdRequired: 'true', homeBannerShow: false }],
    ['a session text too long', 'rules', { sessionErrorText: 'x'.repeat(CONTROL_LIMITS.textLength + 1) }],
    ['a wheel stop past the last segment', 'rules', { wheelStops: [8] }],
    ['an offline task as a text', 'rules', { offlineBonusTasks: ['1'] }],
  ])('refuses %s with 400 and changes nothing', async (_n, what, body) => {
    const res = await fetch(`${server.url}__control/${what}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/"\w+" takes/);
    // The status alone would not show a change made before the check failed, so both places that
    // these routes write to are compared: the queue of next answers and the rules.
    expect(world.next.size).toBe(0);
    expect(world.rules).toEqual(rulesAtStart);
  });

  it('refuses a user change out of range or of the wrong type', async () => {
    const s = await signIn();
    for (const change of [
      { energy: 1e25 },
      { energy: -1 },
      { energy: '5' },
      { country: 'USA' },
      { country: 1 },
    ]) {
      const res = await fetch(`${server.url}__control/user`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: s.uid, ...change }),
      });
      expect(res.status).toBe(400);
    }
    // Energy and country must still be those of a new user after all five refusals.
    expect(world.users.get(s.uid)).toMatchObject({ energy: 1000, country: 'US' });
    expect(await control('user', { uid: s.uid, energy: CONTROL_LIMITS.energy, country: 'GB' })).toEqual({
      uid: s.uid,
      energy: CONTROL_LIMITS.energy,
      country: 'GB',
    });
  });

  it('takes the largest values and stops queueing at the limit of waiting answers', async () => {
    // The limits are inclusive: the exact bounds are accepted here, while the refusal table above
    // goes one past several of them.
    const rules = {
      clockOffsetSeconds: -CONTROL_LIMITS.clockOffsetSeconds,
      outOfStock: Array(CONTROL_LIMITS.listLength).fill(CONTROL_LIMITS.int32),
    };
    expect(await control('rules', rules)).toMatchObject(rules);
    const next = (body: Record<string, unknown>) =>
      fetch(`${server.url}__control/next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const full = { ecode: 0, status: 599, srv_ts: CONTROL_LIMITS.srvTs, times: CONTROL_LIMITS.times };
    // Each round queues `times` answers on a path of its own, which shows that the limit counts
    // the answers of all paths together. The sum has to land exactly on the limit, so `queued`
    // must be a multiple of `times`.
    const rounds = CONTROL_LIMITS.queued / CONTROL_LIMITS.times;
    for (let i = 0; i < rounds; i++) expect((await next({ path: `/out/p${i}`, ...full })).status).toBe(200);
    const over = await next({ path: '*', ecode: 0 });
    expect(over.status).toBe(400);
    expect((await over.json()).error).toMatch(/at most/);
    expect([...world.next.values()].reduce((n, q) => n + q.length, 0)).toBe(CONTROL_LIMITS.queued);
    // Empties the full queue, or the next entry would be refused for its number and not judged by
    // its delay. No request follows, so the long delay is not waited for.
    await control('reset', {});
    expect((await next({ path: '*', delayMs: CONTROL_LIMITS.delayMs })).status).toBe(200);
  });

  it('answers 413 to a control body over the limit', async () => {
    const res = await fetch(`${server.url}__control/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '*', raw: 'x'.repeat(CONTROL_LIMITS.bodyBytes) }),
    });
    // The text alone is as long as the whole body may be, so the JSON around it pushes the request
    // over the limit. 413 tells this apart from the 400 for a bad value, and nothing is queued.
    expect(res.status).toBe(413);
    expect(world.next.size).toBe(0);
  });

  it('answers only this machine', async () => {
    // The handler is called directly with a made-up request, since a test on this machine cannot
    // connect from another address.
    const handler = controlHandler(world);
    let status = 0;
    const res = {
      // Returns the response itself, as Node's does, so a chained `.end()` works here too.
      writeHead: (s: number) => {
        status = s;
        return res;
      },
      end: () => undefined,
    } as unknown as ServerResponse;
    // The request carries no headers and no body stream. The handler therefore has to judge the
    // address before it touches either, or it would throw here instead of answering 403.
    const req = { method: 'POST', socket: { remoteAddress: '192.168.1.20' } } as unknown as IncomingMessage;
    await handler(req, res, new URL('http://x/__control/reset'));
    expect(status).toBe(403);
  });
});

describe('who may ask', () => {
  // A function because the port is known once `beforeAll` has run, and this block is read before
  // that. The tables below wrap their values for the same reason.
  const own = () => `127.0.0.1:${server.port}`;

  it.each([
    ['a DNS-rebinding name', () => `rebind.example:${server.port}`],
    ['a LAN address', () => `192.168.1.20:${server.port}`],
    ['another port', () => `127.0.0.1:${server.port + 1}`],
    ['a name that starts with localhost', () => `localhost.example:${server.port}`],
    ['no port', () => '127.0.0.1'],
  ])('refuses %s in Host on every route', async (_n, host) => {
    // One path for each kind of route: the page, the controls, the backend and the content. The
    // check of Host has to come before the routing so that none of them is left out.
    for (const path of ['/', '/__control/requests', '/out/unsafe/heartbeat', '/rewards/details/EN_1.json']) {
      expect((await rawRequest('GET', path, { host: host() })).status).toBe(421);
    }
    // The request is valid apart from its Host. If the check were skipped, the rule would change
    // and the comparison below would show it.
    const reset = await rawRequest(
      'POST',
      '/__control/rules',
      { host: host(), 'content-type': 'application/json' },
      '{"changeTabShow":true}',
    );
    expect(reset.status).toBe(421);
    expect(world.rules).toEqual(rulesAtStart);
  });

  // Upper case is accepted because host names do not depend on case, and the IPv6 address stands
  // in brackets as it must in a Host header. The rows are functions without a label, so `%#` puts
  // their index into the title.
  it.each([
    () => `127.0.0.1:${server.port}`,
    () => `localhost:${server.port}`,
    () => `[::1]:${server.port}`,
    () => `LOCALHOST:${server.port}`,
  ])('answers the loopback names with the port (%#)', async (host) => {
    expect((await rawRequest('GET', '/__control/rules', { host: host() })).status).toBe(200);
    expect((await rawRequest('GET', '/rewards/details/EN_1.json', { host: host() })).status).toBe(200);
  });

  it.each<[string, () => Record<string, string>]>([
    ['a page of another site', () => ({ origin: 'https://evil.example' })],
    ['a page of another port on this machine', () => ({ origin: `http://127.0.0.1:${server.port + 1}` })],
    ['a page of the other loopback name', () => ({ origin: `http://localhost:${server.port}` })],
    ['a sandboxed page', () => ({ origin: 'null' })],
    ['a cross-site fetch without an origin', () => ({ 'sec-fetch-site': 'cross-site' })],
    ['a same-site fetch', () => ({ 'sec-fetch-site': 'same-site' })],
  ])('refuses the controls to %s', async (_n, headers) => {
    const read = await rawRequest('GET', '/__control/requests', { host: own(), ...headers() });
    expect(read.status).toBe(403);
    // The log is sent as a JSON array, so a body without "[" contains no part of it.
    expect(read.text).not.toContain('[');
    const change = await rawRequest(
      'POST',
      '/__control/rules',
      { host: own(), 'content-type': 'application/json', ...headers() },
      '{"changeTabShow":true}',
    );
    expect(change.status).toBe(403);
    expect(world.rules).toEqual(rulesAtStart);
    // The app's own routes still answer such pages.
    expect(
      (await rawRequest('GET', '/rewards/details/EN_1.json', { host: own(), ...headers() })).status,
    ).toBe(200);
  });

  it("answers the controls to devserver's own pages and to tools without browser headers", async () => {
    // In turn: a page of the server itself, an address opened by the user, for which browsers send
    // "none", and a tool that sends neither header. A missing header must not count as a refusal.
    for (const headers of [
      { origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' } as Record<string, string>,
      { 'sec-fetch-site': 'none' },
      {},
    ]) {
      // Set back in each round, otherwise the second and third rounds would pass on the change
      // made by the first.
      world.rules.changeTabShow = false;
      const r = await rawRequest(
        'POST',
        '/__control/rules',
        { host: own(), 'content-type': 'application/json; charset=utf-8', ...headers },
        '{"changeTabShow":true}',
      );
      expect(r.status).toBe(200);
      expect(world.rules.changeTabShow).toBe(true);
    }
  });

  // A browser sends the first two types to another site without asking that site first, which it
  // does not do for `application/json`; that is why the type is required. `application/jsonp`
  // shows that comparing just the start of the type is not enough.
  it.each([
    ['text/plain', { 'content-type': 'text/plain' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a look-alike type', { 'content-type': 'application/jsonp' }],
    ['no type', {}],
  ])('refuses a control POST sent as %s', async (_n, headers) => {
    // A marker set by hand: if the refused reset had run all the same, the rule would be back at
    // its starting value.
    world.rules.changeTabShow = true;
    const r = await rawRequest('POST', '/__control/reset', { host: own(), ...headers }, '{}');
    expect(r.status).toBe(415);
    expect(world.rules.changeTabShow).toBe(true);
  });
});

describe('what devserver keeps', () => {
  it('keeps the newest entries of the request, content and analytics logs, the oldest dropped', async () => {
    // Lowers the number of entries kept per log. It is not put back here; the next test needs room
    // for 100 entries and relies on the reset before each test.
    world.kept = 3;
    for (let i = 1; i <= 5; i++) {
      await call('GET', '/out/unsafe/heartbeat', undefined, { n: i });
      await fetch(`${server.url}rewards/res/card_${i}.png`);
      // The bodies are not gzip, so these uploads count as faulty, yet they are logged. The
      // requests are awaited one at a time, so entries 1 and 2 are surely the oldest and 3, 4 and
      // 5 remain in that order.
      await fetch(`${server.url}log/upload?uid=${i}`, { method: 'POST', body: `${i}` });
    }
    expect(world.requests.map((r) => r.params.find(([k]) => k === 'n')?.[1])).toEqual(['3', '4', '5']);
    expect(world.contentRequests.map((r) => r.path)).toEqual(
      [3, 4, 5].map((i) => `/rewards/res/card_${i}.png`),
    );
    expect(world.analytics.map((a) => a.query.uid)).toEqual(['3', '4', '5']);
    expect(await control('requests')).toHaveLength(3);
  });

  it('keeps a long body cut, with a mark, so that a flood of large bodies leaves it up and its logs small', async () => {
    const megabyte = 1024 * 1024;
    const bodyText = JSON.stringify({ token: 'x'.repeat(megabyte) });
    const sealed = envelope.encrypt(bodyText);
    const backend = `${server.url}out/unsafe/heartbeat?${envelope.encrypt(`${COMMON}&sid=`)}`;
    // An event of many keys, which its problems name one by one.
    const eventText = JSON.stringify(
      Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, i])),
    );
    const gzipped = new Uint8Array(gzipSync(Buffer.from(eventText)));
    // The event must fit the gzipped limit; otherwise it would be turned away by size and its
    // 10,000 keys would not be listed as problems.
    expect(gzipped.length).toBeLessThan(UPLOAD_LIMITS.gzippedBytes);
    const floods = 100;
    // Ten batches of ten pairs make 100 of each kind. Within a batch the server holds several
    // large bodies at once, and reading both answers to the end lets each pair finish before the
    // next batch starts.
    for (let i = 0; i < floods; i += 10) {
      await Promise.all(
        Array.from({ length: 10 }, async () => {
          const posted = await fetch(backend, { method: 'POST', body: sealed });
          const uploaded = await fetch(`${server.url}log/upload?uid=0`, { method: 'POST', body: gzipped });
          return [await posted.text(), await uploaded.text()];
        }),
      );
    }

    // Shows that the server still answers, and adds one more entry to the request log; hence the
    // `slice` two lines below.
    expect((await call('GET', '/out/unsafe/heartbeat', undefined)).ecode).toBe(0);
    // A cut body is kept as text: its first `KEPT_BODY_CHARS` characters and a mark with the full
    // length. Here that length is 1,048,576 letters plus 12 characters of JSON around them,
    // 1,048,588.
    const cutBody = `${bodyText.slice(0, KEPT_BODY_CHARS)}… [cut: ${bodyText.length} characters in all]`;
    expect(world.requests.slice(0, floods).every((r) => r.body === cutBody)).toBe(true);
    const cutEvent = {
      cut: `${eventText.slice(0, KEPT_BODY_CHARS)}… [cut: ${eventText.length} characters in all]`,
    };
    expect(world.analytics).toHaveLength(floods);
    for (const a of world.analytics) {
      expect(a.event).toEqual(cutEvent);
      // The problem text names the unexpected keys one by one and would grow with the event, so it
      // is cut as well. The 100 characters allowed beyond the limit leave room for the cut mark.
      expect(a.problems.join('; ')).toContain('keys k0,k1,');
      expect(a.problems.every((p) => p.length < KEPT_BODY_CHARS + 100)).toBe(true);
    }
    // 100 MB and 12 MB of bodies came in; a few kilobytes of each entry are kept (the cut event's
    // text and its problem's, written as JSON again).
    for (const log of ['requests', 'analytics']) {
      const kept = await (await fetch(`${server.url}__control/${log}`)).text();
      expect(kept.length).toBeLessThan(floods * 4 * KEPT_BODY_CHARS);
    }
  });

  it('keeps a body up to the limit whole', async () => {
    // The JSON around the token, `{"token":""}`, takes 12 characters, so the whole text is exactly
    // as long as the limit. At that length the body is still kept as a parsed object; one that is
    // cut becomes a text.
    const body = { token: 'x'.repeat(KEPT_BODY_CHARS - 12) };
    expect(JSON.stringify(body)).toHaveLength(KEPT_BODY_CHARS);
    await call('POST', '/out/unsafe/heartbeat', undefined, body);
    expect(world.requests.at(-1)!.body).toEqual(body);
  });

  it('keeps the newest drawn pictures, and draws a dropped one again when asked', async () => {
    // `limit` is copied as a number for the restore below, while `entries` is the cache's own map,
    // so it shows what the later requests do to it.
    const { limit, entries } = pictureCache;
    pictureCache.limit = 2;
    try {
      for (const name of ['ann', 'bob', 'cy']) await fetch(`${server.url}avatars/${name}.png`);
      // With room for two, the third picture pushes out "ann", the first one drawn. The map lists
      // its keys in the order of insertion, so the expected order is oldest first.
      expect([...entries.keys()].filter((k) => k.startsWith('avatar:'))).toEqual(['avatar:bob', 'avatar:cy']);
      const again = await fetch(`${server.url}avatars/ann.png`);
      expect([again.status, PNG.sync.read(Buffer.from(await again.arrayBuffer())).width]).toEqual([200, 135]);
      // Drawing "ann" again has to push out another picture, so the size stays at the limit.
      expect(entries.size).toBe(2);
    } finally {
      // The picture cache is not part of `world`, so the reset before each test is not relied on
      // to restore it. In `finally` it is put back even when a check fails.
      pictureCache.limit = limit;
    }
  });
});

describe('the app icon', () => {
  it('is linked from index.html and served as a PNG', async () => {
    // The path is relative to the working directory, so the tests have to be run from the project
    // folder. The same holds for `distDir: '.'` below.
    const html = readFileSync('index.html', 'utf8');
    // Captures the link without its leading "./", so that it can be appended to a server address
    // ending in a slash.
    const href = /<link rel="icon" type="image\/png"[^>]* href="\.\/([^"]+)"/.exec(html)?.[1];
    expect(href).toBe('assets/favicon.png');
    // The build copies the file under a hashed name; the project folder holds it as linked.
    const project = await startDevServer({ distDir: '.', port: 0 });
    try {
      const res = await fetch(`${project.url}${href}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([96, 96]);
    } finally {
      // This second server is closed here because `afterAll` closes just the shared one, and an
      // open server would keep its port.
      await project.close();
    }
  });
});

describe('parseQuery', () => {
  // A piece without "=" belongs to the value before it: `cc=A&B phone&ts=1` falls into `cc=A`, `B
  // phone` and `ts=1`, and the middle one is joined back to give "A&B phone". This fits a query
  // whose values are not percent-encoded, as `call` sends it. The first "=" ends the key, so
  // `v=a=b` gives "a=b"; an empty value is kept, and an empty text has no pairs.
  it.each<[string, [string, string][]]>([
    ['', []],
    [
      'cv=1&cc=Pixel 8',
      [
        ['cv', '1'],
        ['cc', 'Pixel 8'],
      ],
    ],
    [
      'cc=A&B phone&ts=1',
      [
        ['cc', 'A&B phone'],
        ['ts', '1'],
      ],
    ],
    [
      'v=a=b&w=',
      [
        ['v', 'a=b'],
        ['w', ''],
      ],
    ],
  ])('reads %j', (text, pairs) => {
    expect(parseQuery(text)).toEqual(pairs);
  });
});
