/*
 * Answers a step-counting rewards app's requests by looking up the path in ENDPOINTS and running a
 * handler that turns an EndpointContext into an Answer. Handlers work on the shared World and the
 * signed-in User, and report a refusal as an Answer with its own ecode rather than by throwing.
 * The reward and purchase handlers make their checks first, then record the change and move energy
 * through world.addEnergy, and read the new balance last. Daily limits live in user.today, which
 * has to be fetched through todayOf because that call is what starts a new day. Day boundaries
 * follow the user's time zone, which noteClientFacts updates from the query.
 */
import { randomUUID } from 'node:crypto';
import { simAccountOf } from '../src/config/sim_sign_in';
import {
  appConfigJson,
  CHECK_IN_BASE,
  CHECK_IN_EXTRA,
  currencyOf,
  ENERGY_PER_BOX,
  findGoods,
  goodsOf,
  INVITE_EARN_UP_TO,
  INVITE_EXTRA_ENERGY,
  INVITE_IMMEDIATE_ENERGY,
  INVITE_REWARD_DAYS,
  MAX_DAILY_BOXES,
  STAGE_ENERGY,
  STAGE_STEPS,
  STEPS_PER_BOX,
  WHEEL_AD_CLAIMS,
  WHEEL_CHEST_ENERGY,
  WHEEL_CHEST_UNLOCKS,
  WHEEL_DAILY_SPINS,
  WHEEL_ENERGYS,
  WHEEL_WEIGHTS,
} from './catalog';
import type { DayState, User, World } from './world';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * An ecode of 0 means success. The other codes are refusals with a text in error_msg, except 200
 * from claimBoxes, which asks for an ad first and leaves error_msg empty.
 */
export interface Answer {
  ecode: number;
  error_msg?: string;
  data?: JsonObject;
}

export interface EndpointContext {
  world: World;
  /** The signed-in user; undefined only on the paths under "/out/unsafe/". */
  user: User | undefined;
  /** The query's pairs (the endpoint's own parameters of a GET, and the common parameters). */
  query: Map<string, string>;
  /** The decrypted POST body. */
  body: JsonObject;
}

type Endpoint = (ctx: EndpointContext) => Answer;

const ok = (data: JsonObject = {}): Answer => ({ ecode: 0, error_msg: '', data });
const refuse = (ecode: number, error_msg: string): Answer => ({ ecode, error_msg, data: {} });
/**
 * One object shared by several handlers, so it must not be modified after it is returned: a change
 * would show up in later refusals.
 */
const BAD_REQUEST = refuse(400, 'Bad request');

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Accepts numbers and strings of decimal digits, since query values arrive as text: 2.9 gives 2,
 * "-5" gives -5, while "2.9", "" and a missing value give undefined. Callers rely on undefined to
 * apply a default with ?? or to refuse.
 */
function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/**
 * Gives the calendar day at that moment in the zone as YYYY-MM-DD, the form the en-CA locale
 * produces. daysBetween and addDays parse this form, and todayOf compares it as text, so another
 * locale would break them.
 */
function dayKey(seconds: number, timeZone: string): string {
  try {
    return new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date(seconds * 1000));
  } catch {
    // Intl throws on a zone it does not know; the UTC day in the same format is used instead.
    return new Date(seconds * 1000).toISOString().slice(0, 10);
  }
}

/**
 * Counts calendar days, negative when "to" is the earlier one. Both days are read as UTC midnight,
 * so a 23- or 25-hour local day still counts as one.
 */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Returns the user's live counters for the current local day, replacing them when the day key
 * differs from the stored one. No timer does this reset, so a handler that read user.today
 * directly could see yesterday's counts. Unused spins and unopened chests do not carry over, and a
 * zone change that moves the local day also starts fresh counters.
 */
function todayOf(world: World, user: User): DayState {
  const day = dayKey(world.nowSeconds(), user.timeZone);
  if (user.today?.day !== day) {
    user.today = {
      day,
      boxesClaimed: 0,
      stages: {},
      spinsLeft: WHEEL_DAILY_SPINS,
      spinsDone: 0,
      adClaimsLeft: WHEEL_AD_CLAIMS,
      chests: WHEEL_CHEST_UNLOCKS.map(() => 0),
    };
  }
  return user.today;
}

/**
 * Chest states are 0 locked, 1 ready to open and 2 opened. Only a 0 can move to 1 here, so an
 * opened chest never becomes claimable again as more spins are made.
 */
function updateChests(today: DayState): void {
  today.chests = today.chests.map((state, i) =>
    state === 0 && today.spinsDone >= WHEEL_CHEST_UNLOCKS[i]! ? 1 : state,
  );
}

function chestsJson(today: DayState): Json[] {
  return today.chests.map((state, i) => ({ state, unlock_times: WHEEL_CHEST_UNLOCKS[i]! }));
}

/**
 * Reads user.energy at the time of the call, so it has to come after addEnergy for the answer to
 * show the new balance.
 */
function balance(user: User, gained: number): JsonObject {
  return { energy: gained, energy_bal: user.energy };
}

// --- check-in row

interface CheckInRow {
  /**
   * state is 0 for today while still open, 1 for a day checked in, 2 for a past day that was
   * missed and 3 for a day yet to come.
   */
  cells: { state: number; extra_energy: number }[];
  todayIdx: number;
  consecutive: number;
  checkedToday: boolean;
}

/**
 * Builds the row from the stored check-in days. It can also move user.checkInRowStart, so even a
 * plain read through aggregate may begin a new row.
 */
function checkInRow(world: World, user: User): CheckInRow {
  const today = dayKey(world.nowSeconds(), user.timeZone);
  // A row lasts as many days as CHECK_IN_EXTRA has entries: with 7 entries, day offset 6 is still
  // in the row and 7 starts a new one today. An unset start gives -1 and a start later than today
  // is negative too, and both also restart the row. This keeps todayIdx a valid index into cells.
  const since = user.checkInRowStart ? daysBetween(user.checkInRowStart, today) : -1;
  if (since < 0 || since >= CHECK_IN_EXTRA.length) user.checkInRowStart = today;
  const todayIdx = daysBetween(user.checkInRowStart, today);
  const checked = new Set(user.checkIns);
  const cells = CHECK_IN_EXTRA.map((extra_energy, i) => {
    const day = addDays(user.checkInRowStart, i);
    let state: number;
    if (i < todayIdx) state = checked.has(day) ? 1 : 2;
    else if (i === todayIdx) state = checked.has(day) ? 1 : 0;
    else state = 3;
    return { state, extra_energy };
  });
  let consecutive = 0;
  // Before today's check-in the count starts from yesterday, so a running streak is not shown as
  // broken. After check-ins on Monday to Wednesday, Thursday shows 3 before checking in and 4
  // after; Friday shows 0 if Thursday was missed. The streak is not limited to the current row.
  let day = checked.has(today) ? today : addDays(today, -1);
  while (checked.has(day)) {
    consecutive++;
    day = addDays(day, -1);
  }
  return { cells, todayIdx, consecutive, checkedToday: checked.has(today) };
}

// --- sections of the aggregate data

function aggregate(ctx: EndpointContext, user: User): Answer {
  const { world } = ctx;
  // types is a comma-separated list, and each known number adds a section under the same key. A
  // missing list or an unknown number adds nothing and is not an error.
  const wanted = (ctx.query.get('types') ?? '').split(',').map((t) => t.trim());
  const today = todayOf(world, user);
  const now = world.nowSeconds();
  const data: JsonObject = {};
  for (const type of wanted) {
    switch (type) {
      case '1':
        data['1'] = appConfigJson(world.rules) as JsonObject;
        break;
      case '2':
        data['2'] = { energy: user.energy, energy_bal: user.energy };
        break;
      case '3':
        data['3'] = {
          claim_cnt: today.boxesClaimed,
          ad_require: {
            state_expire_ts: world.rules.boxAdRequired ? now + 3600 : 0,
            state: world.rules.boxAdRequired,
          },
          steps: STEPS_PER_BOX,
          max_daily_reward_times: MAX_DAILY_BOXES,
        };
        break;
      case '4': {
        const stages: JsonObject = {};
        // Holds only the stages claimed today, each with the energy paid; a stage not yet claimed
        // has no entry.
        for (const [idx, energy] of Object.entries(today.stages)) stages[idx] = { energy };
        data['4'] = stages;
        break;
      }
      case '5': {
        const row = checkInRow(world, user);
        data['5'] = {
          check_in: row.cells,
          consecutive_day: row.consecutive,
          today_idx: row.todayIdx,
          is_show_consecutive_day: row.consecutive > 0,
          ad_require: {
            state_expire_ts: world.rules.checkInAdRequired ? now + 3600 : 0,
            state: world.rules.checkInAdRequired,
          },
        };
        break;
      }
      case '6':
        data['6'] = { country: user.country };
        break;
      case '8':
        data['8'] = now;
        break;
      case '9': {
        const c = currencyOf('US');
        // The rate is energy per currency unit, so at a rate of 1000 a balance of 2500 reads as
        // 2.50 after the symbol. The US currency is used whatever the user's country is.
        data['9'] = `${c.symbol}${(user.energy / c.rate).toFixed(2)}`;
        break;
      }
      case '10':
        data['10'] = {
          is_home_banner_show: world.rules.homeBannerShow,
          is_change_tab_show: world.rules.changeTabShow,
        };
        break;
    }
  }
  return ok(data);
}

// --- reward claims

function claimBoxes(ctx: EndpointContext, user: User, param: JsonObject): Answer {
  const { world } = ctx;
  const today = todayOf(world, user);
  const cnt = intOf(param.cnt) ?? 0;
  const steps = Math.max(0, intOf(param.curr_steps) ?? 0);
  const adState = intOf(ctx.body.ads_req_state) ?? 0;
  if (today.boxesClaimed >= MAX_DAILY_BOXES)
    return refuse(1102, "You have opened all of today's treasure boxes.");
  // curr_steps is the day's total, not the steps since the last claim, so boxes already claimed
  // are subtracted. At 1000 steps per box, 3500 steps with 1 box claimed leave 2. The cap is
  // applied before the subtraction, which keeps the day's total within MAX_DAILY_BOXES.
  const available = Math.min(Math.floor(steps / STEPS_PER_BOX), MAX_DAILY_BOXES) - today.boxesClaimed;
  if (cnt < 1 || cnt > available) return refuse(1101, 'Walk more steps to open a treasure box.');
  // Hands back a fresh ad_custom_uuid and leaves the counters and energy untouched. The same claim
  // goes through once it is sent with a non-zero ads_req_state.
  if (world.rules.boxAdRequired && adState === 0) {
    return { ecode: 200, error_msg: '', data: { ad_custom_uuid: randomUUID() } };
  }
  const gained = cnt * ENERGY_PER_BOX;
  today.boxesClaimed += cnt;
  world.addEnergy(user, gained, 'Treasure box');
  return ok(balance(user, gained));
}

function claimStage(ctx: EndpointContext, user: User, param: JsonObject): Answer {
  const today = todayOf(ctx.world, user);
  const idx = intOf(param.idx);
  const steps = Math.max(0, intOf(param.curr_steps) ?? 0);
  if (idx === undefined || idx < 0 || idx >= STAGE_STEPS.length) return BAD_REQUEST;
  // The entry's presence marks the stage as claimed. Comparing with undefined rather than testing
  // for truth keeps a stage that paid 0 energy claimed as well.
  if (today.stages[String(idx)] !== undefined)
    return refuse(1202, 'This reward has already been claimed today.');
  if (steps < STAGE_STEPS[idx]!) return refuse(1201, 'Walk more steps to open this reward.');
  const gained = STAGE_ENERGY[idx]!;
  today.stages[String(idx)] = gained;
  ctx.world.addEnergy(user, gained, 'Walking stage reward');
  return ok(balance(user, gained));
}

function claimCheckIn(ctx: EndpointContext, user: User): Answer {
  const row = checkInRow(ctx.world, user);
  if (row.checkedToday) return refuse(1301, 'You have already checked in today.');
  user.checkIns.push(dayKey(ctx.world.nowSeconds(), user.timeZone));
  // row was built before today's day was added, but todayIdx stays right because it depends only
  // on the row's start and the date.
  const gained = CHECK_IN_BASE + row.cells[row.todayIdx]!.extra_energy;
  ctx.world.addEnergy(user, gained, 'Daily check-in');
  return ok(balance(user, gained));
}

function claimChest(ctx: EndpointContext, user: User, param: JsonObject): Answer {
  const today = todayOf(ctx.world, user);
  const idx = intOf(param.idx);
  if (idx === undefined || idx < 0 || idx >= today.chests.length) return BAD_REQUEST;
  if (today.chests[idx] === 2) return refuse(1402, 'This chest has already been opened.');
  // Covers the locked state; a chest becomes ready only through updateChests, which runs after a
  // spin.
  if (today.chests[idx] !== 1) return refuse(1401, 'Spin the wheel more times to unlock this chest.');
  today.chests[idx] = 2;
  const gained = WHEEL_CHEST_ENERGY[idx]!;
  ctx.world.addEnergy(user, gained, 'Wheel chest');
  return ok(balance(user, gained));
}

function claim(ctx: EndpointContext): Answer {
  const user = ctx.user!;
  // A missing or malformed param becomes an empty object, so each claim deals with absent fields
  // itself: a box claim then sees a count of 0 and is refused, and a stage or chest claim without
  // idx is a bad request.
  const param = isObject(ctx.body.param) ? ctx.body.param : {};
  switch (intOf(ctx.body.r_type)) {
    case 1:
      return claimBoxes(ctx, user, param);
    case 2:
      return claimStage(ctx, user, param);
    case 3:
      return claimCheckIn(ctx, user);
    case 4:
      return claimChest(ctx, user, param);
    default:
      return BAD_REQUEST;
  }
}

// --- shop

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

/**
 * Goods that are out of stock stay in the list with stock_state 1, and buy refuses them by the
 * same rule.
 */
function goods(ctx: EndpointContext): Answer {
  const country = ctx.query.get('country') ?? 'US';
  const out = ctx.world.rules.outOfStock;
  return ok({
    goods: goodsOf(country, ctx.world.rules.goodsCount).map((g) => ({
      id: g.id,
      price: g.price,
      tags: g.tags,
      category: g.category,
      stock_state: out.includes(g.id) ? 1 : 0,
      info: g.info,
    })),
  });
}

function buy(ctx: EndpointContext): Answer {
  const user = ctx.user!;
  const id = intOf(ctx.body.product_id);
  const found = id === undefined ? undefined : findGoods(id, ctx.world.rules.goodsCount);
  if (!found) return refuse(1503, 'This gift card is no longer offered.');
  const param = isObject(ctx.body.param) ? ctx.body.param : {};
  const email = typeof param.email === 'string' ? param.email.trim() : '';
  // The pattern wants one @ and no spaces, and a last part of at least two letters after a dot, so
  // an ending of ".co" passes and ".c" does not.
  if (!EMAIL.test(email)) return refuse(1504, 'Please enter a valid e-mail address.');
  if (ctx.world.rules.outOfStock.includes(found.goods.id))
    return refuse(1502, 'This gift card is out of stock.');
  if (user.energy < found.goods.price)
    return refuse(1501, 'You do not have enough energy for this gift card.');
  // Reached only after all checks have passed, so a refused order costs no energy and leaves no
  // purchase entry.
  ctx.world.addEnergy(user, -found.goods.price, `Redeemed ${found.goods.info.card_name}`);
  // Added at the front with a rising id, which gives the newest-first order that page depends on.
  user.purchases.unshift({
    id: user.nextEntryId++,
    ts: ctx.world.nowSeconds(),
    amount: found.goods.info.card_value,
    currency: currencyOf(found.country).code,
    name: found.goods.info.card_name,
    account: email,
    state: 0,
    reason: '',
  });
  return ok({ energy_bal: user.energy });
}

/** A page of a newest-first list: entries older than `start_id` (all when 0), at most `cnt`. */
function page<T extends { id: number }>(ctx: EndpointContext, list: T[]): { items: T[]; next: number } {
  const start = intOf(ctx.query.get('start_id')) ?? 0;
  // The page size defaults to 100 and is held between 1 and 500, so 0 becomes 1 and 9000 becomes
  // 500.
  const cnt = Math.min(Math.max(intOf(ctx.query.get('cnt')) ?? 100, 1), 500);
  // Needs ids in descending order. With ids 9, 7, 4 and a start of 7 the page begins at 4; a start
  // of 8 begins at 7, so the start id itself need not exist. When no entry is older, findIndex
  // gives -1 and the page is empty.
  const from = start > 0 ? list.findIndex((e) => e.id < start) : 0;
  const items = from < 0 ? [] : list.slice(from, from + cnt);
  // The last id returned is the start_id for the next page. An empty page gives the same start
  // back, so the caller's position does not jump to the top of the list.
  return { items, next: items.length > 0 ? items[items.length - 1]!.id : start };
}

function energyHistory(ctx: EndpointContext): Answer {
  const { items, next } = page(ctx, ctx.user!.energyHistory);
  return ok({
    next_start_id: next,
    data: items.map((e) => ({ ts: e.ts, event_name: e.event_name, count: e.count })),
  });
}

function purchaseHistory(ctx: EndpointContext): Answer {
  const { items, next } = page(ctx, ctx.user!.purchases);
  // The entry id is left out of each purchase; it reaches the app only as next_start_id.
  return ok({
    next_start_id: next,
    purchase_list: items.map(({ id: _id, ...p }) => p),
  });
}

// --- wheel

function wheelData(ctx: EndpointContext): Answer {
  const today = todayOf(ctx.world, ctx.user!);
  return ok({
    energys: [...WHEEL_ENERGYS],
    times: today.spinsLeft,
    total_times: WHEEL_DAILY_SPINS,
    ad_times: today.adClaimsLeft,
    boxes: chestsJson(today),
  });
}

/** A segment drawn by the wheel's weights. */
function randomStop(): number {
  const total = WHEEL_WEIGHTS.reduce((a, b) => a + b, 0);
  let r = Math.random() * total;
  let stop = 0;
  // Walks the segments, taking off each weight passed. With weights 5, 3, 2 and r = 6, the first
  // step leaves 1 and stop 1, and 1 is below 3, so segment 1 is drawn. The length check keeps the
  // index on the last segment even if rounding leaves r too large.
  while (stop < WHEEL_WEIGHTS.length - 1 && r >= WHEEL_WEIGHTS[stop]!) r -= WHEEL_WEIGHTS[stop++]!;
  return stop;
}

function wheelPlay(ctx: EndpointContext): Answer {
  const user = ctx.user!;
  const today = todayOf(ctx.world, user);
  if (today.spinsLeft <= 0) return refuse(1601, 'No spins left today.');
  // Preset stops are used up first, one per spin, from a queue in the world's rules that all users
  // share. It is read after the spins check, so a refused spin takes nothing from it, and ?? lets
  // a preset stop of 0 count.
  const stop = ctx.world.rules.wheelStops.shift() ?? randomStop();
  today.spinsLeft--;
  today.spinsDone++;
  // Has to follow the spinsDone increment, so the spin that reaches a chest's threshold already
  // reports that chest as ready.
  updateChests(today);
  const gained = WHEEL_ENERGYS[stop]!;
  ctx.world.addEnergy(user, gained, 'Lucky wheel');
  return ok({ energy: gained, energy_bal: user.energy, stop_idx: stop, boxes: chestsJson(today) });
}

function wheelAdTimes(ctx: EndpointContext): Answer {
  const today = todayOf(ctx.world, ctx.user!);
  if (today.adClaimsLeft <= 0) return refuse(1602, 'No more extra spins today.');
  today.adClaimsLeft--;
  // Adds a full daily set to whatever is left: with 5 daily spins and 2 remaining, the result is
  // 7. spinsDone is not reset, so chest progress continues.
  today.spinsLeft += WHEEL_DAILY_SPINS;
  return ok({ total_times: today.spinsLeft });
}

// --- invites

function inviteData(ctx: EndpointContext): Answer {
  const user = ctx.user!;
  // The codes offered to the user leave out their own and follow the order of the users map; the
  // answer takes the first three, or fewer when there are not as many other users.
  const others = [...ctx.world.users.values()].filter((u) => u.uid !== user.uid).map((u) => u.inviteCode);
  return ok({
    earn_up_to_energy: INVITE_EARN_UP_TO,
    immediate_energy: INVITE_IMMEDIATE_ENERGY,
    immediate_and_extra_energy: INVITE_IMMEDIATE_ENERGY + INVITE_EXTRA_ENERGY,
    my_code: user.inviteCode,
    my_link: `https://example.com/orvane/invite/${user.inviteCode}`,
    random_code: others.slice(0, 3),
    bind_code: user.boundCode,
    reward_duration_day: INVITE_REWARD_DAYS,
  });
}

function inviteBind(ctx: EndpointContext): Answer {
  const user = ctx.user!;
  // Upper-casing lets a code typed in small letters match. Anything but a string becomes empty and
  // ends as an unknown code.
  const code = typeof ctx.body.code === 'string' ? ctx.body.code.trim().toUpperCase() : '';
  if (user.boundCode) return refuse(1703, 'You have already bound an invitation code.');
  const inviter = code ? ctx.world.findByCode(code) : undefined;
  if (!inviter) return refuse(1701, 'This invitation code does not exist.');
  if (inviter.uid === user.uid) return refuse(1702, 'You cannot bind your own invitation code.');
  // A set boundCode blocks any later binding, so the bonus is paid once per user. Both sides
  // receive INVITE_IMMEDIATE_ENERGY.
  user.boundCode = inviter.inviteCode;
  ctx.world.addEnergy(user, INVITE_IMMEDIATE_ENERGY, 'Invitation bonus');
  inviter.referrals.unshift({
    uid: user.uid,
    nickname: user.nickname,
    portrait: user.portrait,
    create_ts: ctx.world.nowSeconds(),
  });
  // A running total kept beside the referral list; inviteList reports it as bind_energy.
  inviter.referralEnergy += INVITE_IMMEDIATE_ENERGY;
  ctx.world.addEnergy(inviter, INVITE_IMMEDIATE_ENERGY, 'Friend invited');
  return ok();
}

function inviteList(ctx: EndpointContext): Answer {
  const user = ctx.user!;
  return ok({
    bind_count: user.referrals.length,
    bind_energy: user.referralEnergy,
    bind_list: user.referrals.map((r) => ({
      nickname: r.nickname,
      portrait: r.portrait,
      create_ts: r.create_ts,
    })),
  });
}

// --- account

function login(ctx: EndpointContext): Answer {
  // Type 2 signs in with idtoken through Google and type 1 with access_token through Facebook. Any
  // other pairing leaves account unset and is refused.
  const type = intOf(ctx.body.account_type);
  let account: string | undefined;
  if (type === 2 && typeof ctx.body.idtoken === 'string') {
    const id = simAccountOf('google', ctx.body.idtoken);
    // The && keeps a failed lookup falsy; without it the prefix alone would look like a valid
    // account. The prefix also keeps equal ids from the two providers apart.
    account = id && `google:${id}`;
  } else if (type === 1 && typeof ctx.body.access_token === 'string') {
    const id = simAccountOf('facebook', ctx.body.access_token);
    account = id && `facebook:${id}`;
  }
  if (!account) return refuse(1001, 'Sign-in failed, please try again.');
  // Cuts at the first colon only, so an id that contains a colon stays whole. The part before any
  // @ becomes the name, and an id without @ gets an address made from that name.
  const id = account.slice(account.indexOf(':') + 1);
  const name = id.split('@')[0]!;
  const user = ctx.world.userForAccount(account, name, id.includes('@') ? id : `${name}@example.com`);
  return ok({ uid: user.uid, sid: ctx.world.newSid(user.uid) });
}

function refresh(ctx: EndpointContext): Answer {
  const sid = ctx.world.refreshSid(ctx.query.get('sid') ?? '');
  return sid ? ok({ sid }) : refuse(401, ctx.world.rules.sessionErrorText);
}

function setProfile(ctx: EndpointContext): Answer {
  const profile = isObject(ctx.body.profile) ? ctx.body.profile : undefined;
  const height = intOf(profile?.height);
  const weight = intOf(profile?.weight);
  // Both values are required and 0 is accepted. Nothing is stored unless both pass, so the profile
  // is never half updated.
  if (height === undefined || weight === undefined || height < 0 || weight < 0) return BAD_REQUEST;
  ctx.user!.profile = { height, weight };
  return ok();
}

function setPushToken(ctx: EndpointContext): Answer {
  if (typeof ctx.body.token !== 'string') return BAD_REQUEST;
  ctx.user!.pushToken = ctx.body.token;
  return ok();
}

function deleteAccount(ctx: EndpointContext): Answer {
  ctx.world.deleteUser(ctx.user!.uid);
  return ok();
}

/** Every endpoint, by path. */
export const ENDPOINTS: Record<string, Endpoint> = {
  '/out/unsafe/user/login': login,
  '/out/unsafe/heartbeat': () => ok(),
  '/out/sid/refresh': refresh,
  '/out/logic/aggregate/data': (ctx) => aggregate(ctx, ctx.user!),
  '/out/activity/reward/claim': claim,
  '/out/shop/energy/goods': goods,
  '/out/shop/energy/buy': buy,
  '/out/shop/tremendous/purchase/history': purchaseHistory,
  '/out/energy/history': energyHistory,
  '/out/activity/wheel/data': wheelData,
  '/out/activity/wheel/play': wheelPlay,
  '/out/activity/wheel/ad-times/claim': wheelAdTimes,
  '/out/activity/invite/data': inviteData,
  '/out/activity/invite/bind': inviteBind,
  '/out/activity/invite/list': inviteList,
  '/out/logic/user/data/set': setProfile,
  '/out/firebase/token/set': setPushToken,
  '/out/logic/user/account/delete': deleteAccount,
};

/** The user's country and zone follow what the app reports. */
export function noteClientFacts(user: User, query: Map<string, string>): void {
  const zone = query.get('timezone');
  if (zone) {
    try {
      // The formatter is built only for its check: it throws on an unknown zone, so the assignment
      // below is skipped.
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      user.timeZone = zone;
    } catch {
      // an unknown zone keeps the last one
    }
  }
}
