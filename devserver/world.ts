import { randomBytes } from 'node:crypto';
import { KEPT_ENTRIES } from './bounded';
import { COUNTRIES, START_ENERGY } from './catalog';

/** Server rules that tests and people may switch (`/__control/rules`). */
export interface Rules {
  /** The treasure box asks for a rewarded ad first (ecode 200 with "ad_custom_uuid"). */
  boxAdRequired: boolean;
  /** The check-in asks for a rewarded ad first (section "5"'s "ad_require"). */
  checkInAdRequired: boolean;
  /** Section "10". */
  homeBannerShow: boolean;
  changeTabShow: boolean;
  /** Goods ids that are out of stock. */
  outOfStock: number[];
  /** "client_version_code" of the app configuration. */
  clientVersionCode: number;
  /** The text of a refused session (401); "" refuses without a text. */
  sessionErrorText: string;
  /** Shifts the server clock. */
  clockOffsetSeconds: number;
  /** "client_countrys" of the app configuration: the shop's countries. */
  countries: string[];
  /** Goods per country: 0 for the fixed offer, more to fill the list up to that many. */
  goodsCount: number;
  /** Where the next spins stop (segment indexes 0 to 7), used up in order; random once empty. */
  wheelStops: number[];
  /** The bonus tasks ("task_id") that the configuration marks offline. */
  offlineBonusTasks: number[];
}

export function defaultRules(): Rules {
  return {
    boxAdRequired: false,
    checkInAdRequired: false,
    homeBannerShow: true,
    changeTabShow: false,
    outOfStock: [],
    clientVersionCode: 0,
    sessionErrorText: 'Your session has expired, please sign in again.',
    clockOffsetSeconds: 0,
    countries: [...COUNTRIES],
    goodsCount: 0,
    wheelStops: [],
    offlineBonusTasks: [],
  };
}

export interface EnergyEntry {
  id: number;
  ts: number;
  event_name: string;
  count: number;
}

export interface PurchaseEntry {
  id: number;
  ts: number;
  amount: number;
  currency: string;
  name: string;
  account: string;
  state: number;
  reason: string;
}

export interface Referral {
  uid: number;
  nickname: string;
  portrait: string;
  create_ts: number;
}

/** What a user did on one day (in the user's own time zone). */
export interface DayState {
  day: string;
  boxesClaimed: number;
  stages: Record<string, number>;
  spinsLeft: number;
  spinsDone: number;
  adClaimsLeft: number;
  /** 0 locked, 1 ready, 2 opened. */
  chests: number[];
}

export interface User {
  uid: number;
  /** "google:<account id>" or "facebook:<account id>"; "" for the house's own accounts. */
  account: string;
  nickname: string;
  email: string;
  portrait: string;
  energy: number;
  country: string;
  inviteCode: string;
  boundCode: string;
  referrals: Referral[];
  referralEnergy: number;
  profile: { height: number; weight: number } | undefined;
  pushToken: string;
  timeZone: string;
  today: DayState | undefined;
  /** Days checked in (day keys), and the first day of the current seven-day row. */
  checkIns: string[];
  checkInRowStart: string;
  energyHistory: EnergyEntry[];
  purchases: PurchaseEntry[];
  nextEntryId: number;
}

export interface RequestRecord {
  seq: number;
  time: number;
  method: string;
  path: string;
  /** The decrypted query text, as the client wrote it. */
  query: string;
  /** Its pairs, in order. */
  params: [string, string][];
  /**
   * The decrypted body: parsed JSON, or the text when it is not JSON; past `KEPT_BODY_CHARS` its
   * text cut there, with a mark.
   */
  body: unknown;
  status: number;
  ecode: number | undefined;
}

/** One request to the content server. */
export interface ContentRecord {
  time: number;
  method: string;
  path: string;
  status: number;
}

export interface AnalyticsRecord {
  time: number;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The event read; past `KEPT_BODY_CHARS` only `{ cut }`, its text cut there with a mark. */
  event: Record<string, unknown> | undefined;
  checkValid: boolean;
  problems: string[];
}

/** What the next answer of a path does instead of (or on top of) the server's rules. */
export interface NextAnswer {
  /** A forced envelope answer. */
  ecode?: number;
  error_msg?: string;
  data?: unknown;
  srv_ts?: number;
  /** HTTP status of the forced or raw answer (200 unless given). */
  status?: number;
  /** A raw body, sent as it stands (or encrypted first when `encrypt` is set). */
  raw?: string;
  encrypt?: boolean;
  contentType?: string;
  /** Waits this long before answering (the request is still handled at once). */
  delayMs?: number;
}

export interface Session {
  uid: number;
  expiresAt: number;
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The stand-in servers' memory; `reset` forgets everything. */
export class World {
  rules: Rules = defaultRules();
  users = new Map<number, User>();
  accounts = new Map<string, number>();
  sessions = new Map<string, Session>();
  /** The newest backend requests, in order (at most `kept`). */
  requests: RequestRecord[] = [];
  /** The newest analytics events, in order (at most `kept`). */
  analytics: AnalyticsRecord[] = [];
  /** The newest requests the content server answered, in order (at most `kept`). */
  contentRequests: ContentRecord[] = [];
  /** How many entries each log keeps: the oldest go first. */
  kept = KEPT_ENTRIES;
  next = new Map<string, NextAnswer[]>();
  private nextUid = 10001;
  private seq = 0;

  constructor() {
    this.seedHouseAccounts();
  }

  reset(): void {
    this.rules = defaultRules();
    this.kept = KEPT_ENTRIES;
    this.users.clear();
    this.accounts.clear();
    this.sessions.clear();
    this.requests = [];
    this.analytics = [];
    this.contentRequests = [];
    this.next.clear();
    this.nextUid = 10001;
    this.seq = 0;
    this.seedHouseAccounts();
  }

  /** Server time in seconds. */
  nowSeconds(): number {
    return Math.floor(Date.now() / 1000) + this.rules.clockOffsetSeconds;
  }

  /**
   * Queues `times` copies of an answer for `path`; answers how many wait for it now, or undefined
   * (queueing nothing) when that would make more than `limit` waiting answers in all.
   */
  queueNext(path: string, next: NextAnswer, times: number, limit: number): number | undefined {
    let waiting = 0;
    for (const q of this.next.values()) waiting += q.length;
    if (waiting + times > limit) return undefined;
    const queue = this.next.get(path) ?? [];
    for (let i = 0; i < times; i++) queue.push({ ...next });
    this.next.set(path, queue);
    return queue.length;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  newSid(uid: number): string {
    const sid = randomBytes(16).toString('hex');
    this.sessions.set(sid, { uid, expiresAt: this.nowSeconds() + 30 * 24 * 3600 });
    return sid;
  }

  /** Whether `sid` is a live session of `uid`. */
  sessionValid(uid: number, sid: string): boolean {
    const s = this.sessions.get(sid);
    return !!s && s.uid === uid && uid > 0 && s.expiresAt > this.nowSeconds() && this.users.has(uid);
  }

  /** A new session for the same user; the old one stays usable for a minute, for requests on the way. */
  refreshSid(oldSid: string): string | undefined {
    const old = this.sessions.get(oldSid);
    if (!old) return undefined;
    old.expiresAt = Math.min(old.expiresAt, this.nowSeconds() + 60);
    return this.newSid(old.uid);
  }

  endSessionsOf(uid: number): void {
    for (const [sid, s] of this.sessions) if (s.uid === uid) this.sessions.delete(sid);
  }

  userForAccount(account: string, nickname: string, email: string): User {
    const known = this.accounts.get(account);
    if (known !== undefined) {
      const user = this.users.get(known);
      if (user) return user;
    }
    const user = this.createUser(account, nickname, email);
    this.accounts.set(account, user.uid);
    return user;
  }

  deleteUser(uid: number): void {
    const user = this.users.get(uid);
    if (!user) return;
    this.endSessionsOf(uid);
    this.users.delete(uid);
    if (user.account) this.accounts.delete(user.account);
  }

  findByCode(code: string): User | undefined {
    for (const u of this.users.values()) if (u.inviteCode === code) return u;
    return undefined;
  }

  addEnergy(user: User, count: number, event: string): void {
    user.energy += count;
    user.energyHistory.unshift({ id: user.nextEntryId++, ts: this.nowSeconds(), event_name: event, count });
  }

  private createUser(account: string, nickname: string, email: string): User {
    const uid = this.nextUid++;
    const user: User = {
      uid,
      account,
      nickname,
      email,
      portrait: '',
      energy: 0,
      country: 'US',
      inviteCode: this.newInviteCode(),
      boundCode: '',
      referrals: [],
      referralEnergy: 0,
      profile: undefined,
      pushToken: '',
      timeZone: 'UTC',
      today: undefined,
      checkIns: [],
      checkInRowStart: '',
      energyHistory: [],
      purchases: [],
      nextEntryId: 1,
    };
    this.users.set(uid, user);
    if (account) this.seedHistory(user);
    return user;
  }

  private newInviteCode(): string {
    for (;;) {
      const bytes = randomBytes(8);
      let code = '';
      for (const b of bytes) code += CODE_LETTERS[b % CODE_LETTERS.length];
      if (!this.findByCode(code)) return code;
    }
  }

  /** A few accounts of the house whose codes new users can bind. */
  private seedHouseAccounts(): void {
    for (const name of ['Walker Ann', 'Stepper Leo', 'Trail Mia']) {
      const user = this.createUser('', name, '');
      user.energy = 5000;
    }
  }

  /** Over a hundred entries in each history, so that paging shows. */
  private seedHistory(user: User): void {
    const now = this.nowSeconds();
    const events: [string, number][] = [
      ['Treasure box', 20],
      ['Daily check-in', 10],
      ['Walking stage reward', 40],
      ['Lucky wheel', 50],
      ['Wheel chest', 30],
      ['Task wall', 120],
    ];
    const entries: EnergyEntry[] = [];
    for (let i = 0; i < 240; i++) {
      const [event_name, count] = events[i % events.length]!;
      entries.push({ id: 0, ts: now - 3600 * 6 * 7 + i * 600, event_name, count });
    }
    entries.push({ id: 0, ts: now - 3600, event_name: 'Welcome bonus', count: START_ENERGY });
    for (const e of entries) e.id = user.nextEntryId++;
    user.energyHistory = entries.reverse();
    user.energy = START_ENERGY;

    const purchases: PurchaseEntry[] = [];
    for (let i = 0; i < 130; i++) {
      purchases.push({
        id: user.nextEntryId++,
        ts: now - 86400 * (130 - i),
        amount: [100, 500, 1000, 1050][i % 4]!,
        currency: 'USD',
        name: ['PayPal', 'Coffee House Card', 'Game Store Card'][i % 3]!,
        account: user.email || 'walker@example.com',
        state: i % 10 === 3 ? 2 : i > 126 ? 0 : 1,
        reason: i % 10 === 3 ? 'The payout account could not be verified.' : '',
      });
    }
    user.purchases = purchases.reverse();
  }
}
