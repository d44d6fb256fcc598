import { action, makeObservable, observable } from 'mobx';
import { type JsonMap, type JsonValue, parseJsonMap } from '../model/json_reader';
import { OrvaneMethodChannel } from '../orvane_method_channel';
import { type AppLifecycleState, appLifecycle } from '../platform/app_lifecycle';
import { quietly, recordFault } from '../platform/framework/errors';
import { phoneNow } from '../platform/phone_clock';
import { preferences } from '../platform/preferences';
import { setTodayStepsSource } from '../request/answer_hooks';
import { AppRequest } from '../request/app_request';
import { Session } from '../request/session';
import { TimeUtils } from '../utils/time_utils';
import { PrefKeys } from './pref_keys';
import { UserState } from './user_state';

/** A user's step book: day keys ("yyyy.MM.dd") and "last_time_stamp". */
export type StepsBook = JsonMap;

/** How long a booked change may wait before "user_all_steps" is written. */
export const STEP_BOOK_WRITE_DELAY_MS = 1000;

/** More steps than anyone walks in a day: a native total above it is a fault, not a count. */
export const MAX_DAILY_TOTAL = 200_000;

function isPlausibleTotal(total: unknown): total is number {
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 && total <= MAX_DAILY_TOTAL;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function entry(v: unknown): JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? { ...(v as JsonMap) } : {};
}

function parseBooks(text: string | undefined): JsonMap {
  return (text && parseJsonMap(text)) || {};
}

/** Where the pipeline reads the time: now, and the local wall-clock date of a moment. */
export interface StepClock {
  /** Milliseconds since the epoch. */
  now: () => number;
  /** A date whose local fields are the moment's local date and time (day keys and hours). */
  wallDate: (ms: number) => Date;
}

const systemStepClock: StepClock = { now: phoneNow, wallDate: (ms) => new Date(ms) };

/** The JSON text of an object, in its key order, with each value's text given by `valueText`. */
function objectText(obj: JsonMap, valueText: (value: JsonValue, key: string) => string): string {
  const parts: string[] = [];
  for (const key of Object.keys(obj)) parts.push(`${JSON.stringify(key)}:${valueText(obj[key], key)}`);
  return `{${parts.join(',')}}`;
}

/** Halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Turns the native step service's daily totals into the step book and today's figures: steps,
 * distance, kcal and the treasure boxes on display.
 *
 * The parsed book stays in memory; a booking changes only its day and hour entries and schedules
 * one write of "user_all_steps" within a second. The write goes out at once when the app goes to
 * the background and before the book changes owner.
 */
export class StepController {
  private static _sharedInstance: StepController | undefined;

  static get sharedInstance(): StepController {
    StepController._sharedInstance ??= new StepController();
    return StepController._sharedInstance;
  }

  static get instance(): StepController {
    return StepController.sharedInstance;
  }

  /** Today's steps: "total_steps" of today's entry. */
  dailySteps = 0;
  /** Today's kcal. */
  heat = 0;
  /** Today's distance in km. */
  distance = 0;
  private _stepCountSubscription: (() => void) | undefined = undefined;
  private _walkingStatusSubscription: (() => void) | undefined = undefined;
  displayBoxes = 0;
  /** The signed-in user's book; read directly by the trends tab. */
  stepsBook: StepsBook = {};
  /** A start of the pipeline is under way. */
  isPlatformInitStarted = false;
  /** The native service was started and not stopped since. */
  isServiceRunning = false;

  /** The uid whose book is loaded; undefined while the pipeline does not run. */
  private _bookOwner: string | undefined = undefined;
  /** Every user's book as last read or written, with the owner's entry being `stepsBook`. */
  private _allBooks: JsonMap = {};
  /** The text last written to "user_all_steps", to notice another writer. */
  private _writtenText: string | undefined = undefined;
  private _writeTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Texts of day entries and other users' books as last written, by identity. */
  private _texts = new WeakMap<object, string>();
  /** Step events, start fetches and day checks run one after another, in arrival order. */
  private _queue: Promise<void> = Promise.resolve();
  private _appLifecycleObserver: (() => void) | undefined = undefined;
  /** Ends the life-cycle subscription (the controller lives as long as the app). */
  readonly _lifecycleSubscription: () => void;

  private readonly now: () => number;
  private readonly wallDate: (ms: number) => Date;

  private constructor(clock: Partial<StepClock> = {}) {
    this.now = clock.now ?? systemStepClock.now;
    this.wallDate = clock.wallDate ?? systemStepClock.wallDate;
    makeObservable<StepController, '_setToday'>(this, {
      dailySteps: observable,
      heat: observable,
      distance: observable,
      displayBoxes: observable,
      _setToday: action,
      getDisplayBoxes: action,
    });
    this._lifecycleSubscription = appLifecycle.onStateChange((state) => {
      if (state === 'paused') this.flushStepBook();
    });
    setTodayStepsSource(() => this.dailySteps);
  }

  // ---- the pipeline

  /**
   * Starts the pipeline for the signed-in user once the permission is granted; true when this call
   * started it. With nobody signed in it starts nothing: there is no book to count into.
   */
  async initPlatformState(): Promise<boolean> {
    if (this.isPlatformInitStarted || this.isServiceRunning || Session.instance.uid <= 0) return false;
    this.isPlatformInitStarted = true;
    let granted: boolean;
    try {
      granted = await OrvaneMethodChannel.instance.activityPermission;
    } catch (e) {
      recordFault('activity permission', e);
      granted = false;
    }
    // Signed out while the prompt was open: the log-out's stop stands, and the next user's start
    // asks again and loads that user's book.
    const signedOutMeanwhile = Session.instance.uid <= 0;
    if (!granted || signedOutMeanwhile) {
      this.isPlatformInitStarted = false;
      return false;
    }
    try {
      this._loadBook(String(Session.instance.uid));
      this._calculateStepsDistanceAndHeat();
      const channel = OrvaneMethodChannel.instance;
      // A sensor's error changes nothing; one that is no refusal of the device is recorded.
      const sensorError = (e: unknown) => recordFault('step sensor', e);
      this._walkingStatusSubscription ??= channel.listenWalkingStatus(() => {}, sensorError);
      this._stepCountSubscription ??= channel.listenStepCount(
        (event) => this._onStepEvent(event.timeStamp),
        sensorError,
      );
      channel.startService();
    } catch (e) {
      recordFault('step pipeline start', e);
      // The book or the sensor could not be had: nothing runs, and a later start may try again.
      this.isPlatformInitStarted = false;
      return false;
    }
    this.isServiceRunning = true;
    this.isPlatformInitStarted = false;
    this._fetchAndBook();
    return true;
  }

  /** Stops the native service and puts the signed-in user's book away; the subscriptions stay. */
  stopService(): void {
    OrvaneMethodChannel.instance.stopService();
    this.isServiceRunning = false;
    this.flushStepBook();
    this._bookOwner = undefined;
    this.stepsBook = {};
    this._allBooks = {};
    this._writtenText = undefined;
    this._calculateStepsDistanceAndHeat();
  }

  /**
   * Makes this controller an observer of the app's life cycle (`didChangeAppLifecycleState`); a
   * second call changes nothing, so each shell that starts can ask for it.
   */
  observeAppLifecycle(): void {
    this._appLifecycleObserver ??= appLifecycle.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  /** The life-cycle hook: on resume a running pipeline books again when the day changed. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.flushStepBook();
      return;
    }
    if (!this.isServiceRunning) return;
    this._enqueue(async () => {
      if (!this.isServiceRunning) return;
      if (await OrvaneMethodChannel.instance.checkIsDifferentDay()) await this._bookTotal(this.now());
    });
  }

  /** Empties the signed-in user's book, in memory and in the store. */
  clearStepData(): void {
    this._cancelPendingWrite();
    const owner = this._bookOwner ?? String(Session.instance.uid);
    this.stepsBook = {};
    const all: JsonMap = { [owner]: this.stepsBook };
    const text = JSON.stringify(all);
    void preferences().set(PrefKeys.userAllSteps, text);
    this._allBooks = all;
    this._writtenText = text;
    this._setToday(0);
    this._calculateStepsDistanceAndHeat();
  }

  private _onStepEvent(timeStamp: number): void {
    if (!this.isServiceRunning) return;
    this._enqueue(() => this._bookTotal(timeStamp));
  }

  /** Books today's total at the current time (at start and after a day change). */
  private _fetchAndBook(): void {
    this._enqueue(() => this._bookTotal(this.now()));
  }

  private _enqueue(job: () => Promise<void>): void {
    this._queue = this._queue.then(job).catch((e: unknown) => {
      recordFault('step booking', e);
    });
  }

  private async _bookTotal(eventTime: number): Promise<void> {
    if (!this.isServiceRunning) return;
    const data: unknown = await OrvaneMethodChannel.instance.orvaneStepData;
    if (!Array.isArray(data) || data.length < 2) return;
    // The native total is the count of the day in which it is answered: an event stamped before
    // midnight whose answer comes after it is booked to the new day, never to the old one.
    const answeredAt = this.now();
    const bookedAt = this._sameDay(eventTime, answeredAt) ? eventTime : answeredAt;
    this._handleDailySteps(data[1], bookedAt);
  }

  private _sameDay(a: number, b: number): boolean {
    return TimeUtils.getStepsMMDDString(this.wallDate(a)) === TimeUtils.getStepsMMDDString(this.wallDate(b));
  }

  /** Whether bookings may change the loaded book: the pipeline runs for the user who is signed in. */
  private get _canBook(): boolean {
    return (
      this.isServiceRunning &&
      this._bookOwner !== undefined &&
      this._bookOwner === String(Session.instance.uid)
    );
  }

  // ---- booking

  /**
   * Books native total `total` for an event at `eventTime` (ms since the epoch). A total that no
   * day can have (not a whole number, below 0, above `MAX_DAILY_TOTAL`) is ignored, so the next
   * good total books its increment against the last good one.
   */
  _handleDailySteps(total: unknown, eventTime: number): void {
    if (!this._canBook || !isPlausibleTotal(total)) return;
    const book = this.stepsBook;
    const last = num(book.last_time_stamp);
    const date = this.wallDate(eventTime);
    const dayKey = TimeUtils.getStepsMMDDString(date);
    const day = entry(book[dayKey]);
    const daySeconds = num(day.total_seconds);
    const hourKey = String(date.getHours());
    const hour = entry(day[hourKey]);
    // Whole seconds, truncated toward zero: half a second back counts 0 and is booked.
    const gap = Math.trunc((eventTime - last) / 1000);
    let counted = 0;
    if (last > 0 && gap < 60) {
      if (gap < 0) return;
      counted = Math.max(0, gap); // -0 for half a second back
    }
    // Measured against the booked day's own total, so that the day's hours add up to it.
    let increment = total - num(day.total_steps);
    if (increment < 0) increment = total;
    hour.steps = num(hour.steps) + increment;
    hour.seconds = num(hour.seconds) + counted;
    day.total_seconds = daySeconds + counted;
    day.total_steps = total;
    day[hourKey] = hour;
    book[dayKey] = day;
    book.last_time_stamp = Math.trunc(eventTime);
    this._calculateStepsDistanceAndHeat();
    this._scheduleWrite();
    quietly('step report', () =>
      AppRequest.requestLogReport(JSON.stringify({ last: total, daily: this.dailySteps })),
    );
  }

  // ---- today's figures

  /** Today's steps, boxes, distance and kcal from today's entry. */
  _calculateStepsDistanceAndHeat(): void {
    const today = entry(this.stepsBook[TimeUtils.getStepsMMDDString(this.wallDate(this.now()))]);
    this._setToday(num(today.total_steps));
  }

  private _setToday(steps: number): void {
    this.dailySteps = steps;
    this.getDisplayBoxes();
    this.distance = this.getDistance(this.dailySteps);
    this.heat = this.getHeat(this.distance);
  }

  /** Recomputes the treasure boxes on display from today's steps and the claim state. */
  getDisplayBoxes(): void {
    const claim = UserState.instance.aggregateInfo.claimInfo;
    const perBox = claim?.steps || 100;
    const claimed = claim?.claim_cnt ?? 0;
    const limit = claim?.max_daily_reward_times ?? 0;
    this.displayBoxes = Math.max(
      0,
      Math.min(Math.trunc(this.dailySteps / perBox) - claimed, limit - claimed),
    );
  }

  /** Kilometres for `steps` at the user's height, rounded to two decimals. */
  getDistance(steps: number): number {
    const height = UserState.instance.height;
    if (height <= 0) return 0;
    return Number((((steps * height) / 100000) * 0.45).toFixed(2));
  }

  /** Kcal for `km` at the user's weight, rounded to a whole number. */
  getHeat(km: number): number {
    const weight = UserState.instance.weight;
    if (weight <= 0) return 0;
    return roundHalfAway(weight * km * 0.5);
  }

  // ---- the stored book

  private _loadBook(owner: string): void {
    this.flushStepBook();
    const text = preferences().get(PrefKeys.userAllSteps);
    const all = parseBooks(text);
    const own = all[owner];
    this.stepsBook = typeof own === 'object' && own !== null && !Array.isArray(own) ? own : {};
    this._allBooks = all;
    this._writtenText = text;
    this._bookOwner = owner;
  }

  private _scheduleWrite(): void {
    if (this._writeTimer !== undefined) return;
    this._writeTimer = setTimeout(() => {
      this._writeTimer = undefined;
      this._writeBooks();
    }, STEP_BOOK_WRITE_DELAY_MS);
  }

  private _cancelPendingWrite(): void {
    if (this._writeTimer !== undefined) clearTimeout(this._writeTimer);
    this._writeTimer = undefined;
  }

  /** Writes a pending change of the book now; nothing when none is pending. */
  flushStepBook(): void {
    if (this._writeTimer === undefined) return;
    this._cancelPendingWrite();
    this._writeBooks();
  }

  /** Answers when every step event, start fetch and day check received so far has been handled. */
  whenBooked(): Promise<void> {
    return this._queue;
  }

  get hasPendingWrite(): boolean {
    return this._writeTimer !== undefined;
  }

  /** Stores every user's books with the owner's entry set to the book in memory. */
  private _writeBooks(): void {
    const owner = this._bookOwner;
    if (owner === undefined) return;
    const prefs = preferences();
    const stored = prefs.get(PrefKeys.userAllSteps);
    // Someone else wrote or cleared the entry since: start from what is stored now.
    const all = stored === this._writtenText ? this._allBooks : parseBooks(stored);
    all[owner] = this.stepsBook;
    // The same text as JSON.stringify(all), reusing the texts of the days and the other users'
    // books that have not changed since the last write.
    const text = objectText(all, (book, key) =>
      key === owner ? objectText(book as JsonMap, (day) => this._cachedText(day)) : this._cachedText(book),
    );
    void prefs.set(PrefKeys.userAllSteps, text);
    this._allBooks = all;
    this._writtenText = text;
  }

  /**
   * The JSON text of a value. A booking replaces the day entry that it changes with a new object
   * and leaves the others alone, so an object's text stays valid for as long as the object lives.
   */
  private _cachedText(value: JsonValue): string {
    if (typeof value !== 'object' || value === null) return JSON.stringify(value);
    let text = this._texts.get(value);
    if (text === undefined) {
      text = JSON.stringify(value);
      this._texts.set(value, text);
    }
    return text;
  }
}
