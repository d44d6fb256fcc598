/*
 * Exercises the step controller from sensor event to stored JSON, with a simulated step service,
 * an in-memory preference backend and a clock the tests move by hand. An event makes the
 * controller ask for the native day total, book the increase and the elapsed seconds under a day
 * and an hour, and schedule a write of the signed-in user's book. `whenBooked` has to be awaited
 * before the book is read, and `flushStepBook` or a timer advance before the store is read. The
 * suites cover booking, start and stop, writing, and the derived figures.
 */
import { AggregateInfo, ClaimInfo } from '../model/aggregate_info';
import { AppResponse } from '../model/app_response';
import { simAppLifecycle } from '../platform/app_lifecycle';
import { Refusal } from '../platform/framework/errors';
import { openPreferences, PreferenceStore } from '../platform/preferences';
import { SimKeyValueBackend } from '../platform/preferences/sim';
import { SimStepService } from '../platform/step_service/sim';
import { ActivityRewardType, AppRequest } from '../request/app_request';
import { BaseAPI } from '../request/base_api';
import { takeFaults } from '../test/faults';
import { resetAll } from '../test/reset';
import { PrefKeys } from './pref_keys';
import { StepController } from './step_controller';
import { UserController } from './user_controller';

/** The wall clock of an IANA zone, as local fields of a Date (the tests run in any zone). */
function zonedWallDate(timeZone: string): (ms: number) => Date {
  // The `h23` cycle makes midnight hour 0; a 24 there would push the built Date into the next day.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (ms) => {
    // Separators come back as parts too and turn into NaN under the key `literal`, which is not
    // read.
    const p = Object.fromEntries(format.formatToParts(ms).map((x) => [x.type, Number(x.value)]));
    // Intl months count from 1 and Date months from 0. The format stops at seconds, so the
    // milliseconds are taken from the instant itself.
    return new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, ms % 1000);
  };
}

const at = (iso: string) => Date.parse(iso);

/**
 * These are replaced by `setUp` before each test. The service and the controller's clock both
 * close over `clock`, so assigning it moves time for both at once.
 */
let backend: SimKeyValueBackend;
let prefs: PreferenceStore;
let sim: SimStepService;
let clock: number;
let steps: StepController;

/**
 * The reset installs the backend, service and clock first; only then are the preferences opened
 * and the controller fetched, so both belong to this set-up. A test may call it again for another
 * zone or a clean store.
 */
async function setUp(timeZone = 'UTC', startIso = '2024-03-07T14:00:00Z'): Promise<void> {
  backend = new SimKeyValueBackend(undefined);
  clock = at(startIso);
  sim = new SimStepService(() => clock);
  sim.setPermission('granted');
  resetAll({
    preferences: backend,
    stepService: sim,
    stepClock: { now: () => clock, wallDate: zonedWallDate(timeZone) },
  });
  prefs = await openPreferences();
  steps = StepController.instance;
}

/**
 * Changes the uid and nothing else: no pipeline starts or stops. Some tests rely on that to
 * separate the signed-in user from the owner of the running book.
 */
function signIn(uid: number): void {
  UserController.instance.uid = uid;
}

/**
 * Reads the stored text, so changes still waiting for their delayed write do not show here.
 */
function storedBooks(): Record<string, Record<string, unknown>> {
  return JSON.parse(prefs.get(PrefKeys.userAllSteps) ?? '{}');
}

/** Starts the pipeline for `uid` and waits for the booking of the current total. */
async function start(uid: number): Promise<void> {
  // The start books the native total of that moment by itself. A total set beforehand is therefore
  // the baseline that later events add to.
  signIn(uid);
  expect(await steps.initPlatformState()).toBe(true);
  await steps.whenBooked();
}

/** One step event at `iso` with the native total `total`, booked. */
async function event(iso: string, total: number): Promise<void> {
  // Clock, native total and event stamp are brought in line before the event goes out. Tests that
  // need the stamp and the clock to disagree call `sim.emitStep` themselves.
  clock = at(iso);
  sim.setTodayTotal(total);
  sim.emitStep(at(iso));
  await steps.whenBooked();
}

beforeEach(async () => {
  await setUp();
});

afterEach(() => {
  resetAll();
  vi.useRealTimers();
});

describe('booking a step event', () => {
  const day = '2024.03.07';
  // The single hour holds the same steps and seconds as the day, so the book starts with hours
  // that add up to its totals.
  const bookWith = (last: number | undefined, total = 1000) => ({
    '42': {
      [day]: { total_steps: total, total_seconds: 100, '14': { steps: total, seconds: 100 } },
      ...(last === undefined ? {} : { last_time_stamp: last }),
    },
  });

  // The event comes at 14:05:30. From 14:05:10 that is 20 s and counts; from 14:04:15 it is 75 s
  // and counts as 0. From 14:05:30.500 it is half a second backwards, which still books the 30
  // steps but no time.
  it.each([
    ['a gap under 60 s counts its seconds', '2024-03-07T14:05:10Z', 30, 20],
    ['a gap of 75 s counts 0 seconds', '2024-03-07T14:04:15Z', 30, 0],
    ['half a second back counts 0 seconds and is booked', '2024-03-07T14:05:30.500Z', 30, 0],
  ])('%s', async (_name, lastIso, steps14, seconds) => {
    // The start's own booking at 14:00 is older than each of these stamps and is dropped, so the
    // event is measured against the figures stored here.
    await prefs.set(PrefKeys.userAllSteps, JSON.stringify(bookWith(at(lastIso))));
    sim.setTodayTotal(1000);
    await start(42);
    await event('2024-03-07T14:05:30Z', 1030);
    const entry = steps.stepsBook[day] as Record<string, Record<string, number> | number>;
    expect(entry['14']).toEqual({ steps: 1000 + steps14, seconds: 100 + seconds });
    expect(entry.total_seconds).toBe(100 + seconds);
    expect(entry.total_steps).toBe(1030);
    expect(steps.stepsBook.last_time_stamp).toBe(at('2024-03-07T14:05:30Z'));
    expect(steps.dailySteps).toBe(1030);
  });

  // With no earlier stamp there is no gap to measure, so the seconds are 0, while all 120 steps go
  // to the hour of the booking.
  it('books a fresh book with 0 seconds', async () => {
    clock = at('2024-03-07T09:30:00Z');
    sim.setTodayTotal(120);
    await start(42);
    expect(steps.stepsBook).toEqual({
      [day]: { total_steps: 120, total_seconds: 0, '9': { steps: 120, seconds: 0 } },
      last_time_stamp: at('2024-03-07T09:30:00Z'),
    });
  });

  it('drops an event 3 s older than the last one and leaves the stored JSON unchanged', async () => {
    // Only the timeout functions are faked; the controller's time comes from `clock`, which these
    // timers do not move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stored = JSON.stringify(bookWith(at('2024-03-07T14:05:30Z')));
    await prefs.set(PrefKeys.userAllSteps, stored);
    sim.setTodayTotal(1000);
    signIn(42);
    await steps.initPlatformState();
    await steps.whenBooked(); // the start's own booking, at 14:00, is older still and dropped
    await event('2024-03-07T14:05:27Z', 1030);
    expect(steps.hasPendingWrite).toBe(false);
    // Five seconds is well beyond the one-second write delay, so a write scheduled by mistake
    // would have reached the store by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(prefs.get(PrefKeys.userAllSteps)).toBe(stored);
    expect(steps.dailySteps).toBe(1000);
  });

  // The 20 s from 23:59:50 to 00:00:10 go entirely to hour 0 of the new day, and yesterday's entry
  // is not touched. The 50 steps are the new day's full total, not a difference from 8000.
  it('starts a new day after midnight with the fresh native count', async () => {
    await start(42);
    await event('2024-03-07T23:59:50Z', 8000);
    await event('2024-03-08T00:00:10Z', 50);
    expect(steps.stepsBook['2024.03.08']).toEqual({
      total_steps: 50,
      total_seconds: 20,
      '0': { steps: 50, seconds: 20 },
    });
    expect((steps.stepsBook['2024.03.07'] as Record<string, unknown>).total_steps).toBe(8000);
    expect(steps.dailySteps).toBe(50);
  });

  // Taking the difference from yesterday would put only 1000 steps in hour 7 beside a day total of
  // 9000. The nine-hour gap is too long to count as seconds.
  it('books the whole total of a new day even when it is above yesterday’s, so its hours add up', async () => {
    await start(42);
    await event('2024-03-07T22:00:00Z', 8000);
    await event('2024-03-08T07:00:00Z', 9000);
    expect(steps.stepsBook['2024.03.08']).toEqual({
      total_steps: 9000,
      total_seconds: 0,
      '7': { steps: 9000, seconds: 0 },
    });
  });

  it('keeps each day’s hours adding up to its total', async () => {
    await start(42);
    const events: [string, number][] = [
      ['2024-03-07T08:00:00Z', 300],
      ['2024-03-07T08:00:20Z', 340],
      ['2024-03-07T12:30:00Z', 2000],
      ['2024-03-07T23:59:59Z', 5000],
      // A service that missed its midnight reset: the day still adds up.
      ['2024-03-08T00:00:30Z', 5200],
      ['2024-03-08T06:10:00Z', 6000],
    ];
    for (const [iso, total] of events) await event(iso, total);
    for (const key of ['2024.03.07', '2024.03.08']) {
      const entry = steps.stepsBook[key] as Record<string, unknown>;
      // Hour keys consist of digits alone, so this leaves out `total_steps` and `total_seconds`.
      // On the 8th, hour 0 holds 5200 steps and hour 6 the further 800, which gives 6000.
      const hours = Object.entries(entry).filter(([k]) => /^\d+$/.test(k));
      const sum = hours.reduce((n, [, h]) => n + (h as { steps: number }).steps, 0);
      expect(sum).toBe(entry.total_steps);
    }
  });

  // The day key carries the year, so 2023.03.07 and 2024.03.07 are separate entries.
  it('starts a new entry on the same date one year later', async () => {
    const lastYear = { total_steps: 5000, total_seconds: 600, '10': { steps: 5000, seconds: 600 } };
    await prefs.set(
      PrefKeys.userAllSteps,
      JSON.stringify({ '42': { '2023.03.07': lastYear, last_time_stamp: at('2023-03-07T10:00:00Z') } }),
    );
    sim.setTodayTotal(0);
    await start(42);
    // This event has the same stamp as the start's own booking. An equal stamp is not treated as
    // older: the 100 steps are booked with 0 seconds.
    await event('2024-03-07T14:00:00Z', 100);
    expect(steps.stepsBook['2023.03.07']).toEqual(lastYear);
    expect(steps.stepsBook['2024.03.07']).toEqual({
      total_steps: 100,
      total_seconds: 0,
      '14': { steps: 100, seconds: 0 },
    });
    expect(steps.dailySteps).toBe(100);
  });

  // Seconds come from the instants and hours from the wall clock. In spring the wall clock reads
  // 01:59:50, then 03:00:10, which would look like 3620 s; in autumn it reads 01:59:50, then
  // 01:00:10, which would look like going back. Both gaps are really 20 s.
  it.each([
    // 02:00 EST jumps to 03:00 EDT: 20 real seconds, booked in hour 3.
    ['spring forward', '2024-03-10T06:59:50Z', '2024-03-10T07:00:10Z', '2024.03.10', ['1', '3']],
    // 02:00 EDT falls back to 01:00 EST: both events lie in hour 1.
    ['fall back', '2024-11-03T05:59:50Z', '2024-11-03T06:00:10Z', '2024.11.03', ['1']],
  ])(
    'counts real seconds across a daylight-saving night (%s)',
    async (_name, firstIso, secondIso, key, hours) => {
      // Replaces the UTC set-up made before the test, including the controller that `steps` refers
      // to.
      await setUp('America/New_York', firstIso);
      await start(42);
      await event(firstIso, 100);
      await event(secondIso, 130);
      const entry = steps.stepsBook[key] as Record<string, unknown>;
      expect(entry.total_seconds).toBe(20);
      expect(entry.total_steps).toBe(130);
      expect(Object.keys(entry).filter((k) => /^\d+$/.test(k))).toEqual(hours);
      // The whole gap is credited to the hour of the later event: hour 3 in spring, hour 1 in
      // autumn.
      const last = entry[hours[hours.length - 1]] as { steps: number; seconds: number };
      expect(last.seconds).toBe(20);
    },
  );

  it('books a total answered after midnight to the new day, never to the day of the event', async () => {
    await start(42);
    await event('2024-03-07T23:59:50Z', 8000);
    const dayBefore = JSON.stringify(steps.stepsBook['2024.03.07']);
    // A slow bridge: the event is stamped before midnight, the native count restarted before it answers.
    vi.spyOn(sim, 'getOrvaneStepData').mockImplementationOnce(async () => {
      // The clock passes midnight while the request is being answered, so the 12 steps belong to
      // the 8th although the event is stamped on the 7th.
      clock = at('2024-03-08T00:00:05Z');
      return [0, 12];
    });
    // Emitted directly, because `event` would set the clock and the native total to match the
    // stamp.
    sim.emitStep(at('2024-03-07T23:59:58Z'));
    await steps.whenBooked();
    expect(JSON.stringify(steps.stepsBook['2024.03.07'])).toBe(dayBefore);
    expect(steps.stepsBook['2024.03.08']).toMatchObject({ total_steps: 12, '0': { steps: 12 } });
    expect(steps.dailySteps).toBe(12);
  });

  it.each([
    ['below 0', -5],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['not whole', 1012.5],
    ['a text', '1200'],
    ['null', null],
    ['absurd for one day', 10_000_000],
  ])(
    'ignores a native total %s, and the next good one books its increment against the last good one',
    async (_name, bad) => {
      sim.setTodayTotal(1000);
      await start(42);
      // Only one answer is bad; the next request reaches the simulated service again.
      vi.spyOn(sim, 'getOrvaneStepData').mockResolvedValueOnce([0, bad as number]);
      sim.emitStep(at('2024-03-07T14:01:00Z'));
      await steps.whenBooked();
      expect(steps.stepsBook['2024.03.07']).toMatchObject({ total_steps: 1000, '14': { steps: 1000 } });
      // The increment is 1050 - 1000 = 50, measured from the last accepted total, so hour 14 ends
      // at 1050 as well.
      await event('2024-03-07T14:01:30Z', 1050);
      expect(steps.stepsBook['2024.03.07']).toMatchObject({ total_steps: 1050, '14': { steps: 1050 } });
      expect(steps.dailySteps).toBe(1050);
    },
  );

  // The total is the second item of the answer, so a single item carries none and the book stays
  // as it was, stamp included.
  it('ignores a step-data answer of one item', async () => {
    await start(42);
    const before = JSON.stringify(steps.stepsBook);
    vi.spyOn(sim, 'getOrvaneStepData').mockResolvedValue([5]);
    sim.emitStep(at('2024-03-07T14:10:00Z'));
    await steps.whenBooked();
    expect(JSON.stringify(steps.stepsBook)).toBe(before);
  });

  it('books events in arrival order, each against the figures the previous one left', async () => {
    await start(42);
    const answers = [100, 150, 180];
    let calls = 0;
    // A later request answers sooner: only bookings that wait for each other keep the order.
    vi.spyOn(sim, 'getOrvaneStepData').mockImplementation(() => {
      const n = calls++;
      // The delays are 30, 20 and 10 ms, so requests sent side by side would deliver 180 first and
      // 100 last.
      return new Promise((resolve) => setTimeout(() => resolve([0, answers[n]!]), 30 - n * 10));
    });
    for (const s of [10, 20, 30]) sim.emitStep(at(`2024-03-07T14:20:${s}Z`));
    await steps.whenBooked();
    // The steps grow by 100, 50 and 30. The first event comes over 20 minutes after the start and
    // adds no seconds; the next two add 10 s each.
    expect(steps.stepsBook['2024.03.07']).toMatchObject({
      total_steps: 180,
      total_seconds: 20,
      '14': { steps: 180, seconds: 20 },
    });
  });
});

describe('starting and stopping the pipeline', () => {
  // The second call does not join the first: it answers false at once, and neither a second prompt
  // nor a second service start follows.
  it('answers false to a second start while the first waits for the prompt', async () => {
    sim.setPermission('notAsked');
    sim.setPromptAnswer('pending');
    signIn(42);
    const first = steps.initPlatformState();
    expect(await steps.initPlatformState()).toBe(false);
    expect(sim.pendingPrompts).toBe(1);
    sim.answerPrompt(true);
    expect(await first).toBe(true);
    expect(steps.isServiceRunning).toBe(true);
    expect(sim.calls.filter((c) => c === 'startService')).toHaveLength(1);
  });

  // A denial has to clear the started mark as well, or the next start would be turned away as a
  // duplicate and no second prompt would appear.
  it('leaves the pipeline off after a denial and asks again on the next start', async () => {
    sim.setPermission('notAsked');
    sim.setPromptAnswer('deny');
    signIn(42);
    expect(await steps.initPlatformState()).toBe(false);
    expect(steps.isPlatformInitStarted).toBe(false);
    expect(steps.isServiceRunning).toBe(false);
    sim.emitStep();
    await steps.whenBooked();
    expect(prefs.get(PrefKeys.userAllSteps)).toBeUndefined();

    sim.setPromptAnswer('grant');
    expect(await steps.initPlatformState()).toBe(true);
    expect(sim.calls.filter((c) => c === 'requestActivityPermission')).toHaveLength(2);
  });

  // Uid 0 means nobody is signed in. The start gives up before the permission request, so no
  // prompt appears without an account.
  it('starts nothing while nobody is signed in: no prompt, no book for uid 0', async () => {
    signIn(0);
    expect(await steps.initPlatformState()).toBe(false);
    expect(sim.calls).not.toContain('requestActivityPermission');
    expect(steps.isServiceRunning).toBe(false);
    sim.emitStep();
    await steps.whenBooked();
    expect(storedBooks()['0']).toBeUndefined();
  });

  it('does not stay marked as started when the book cannot be loaded, so a later start runs', async () => {
    signIn(42);
    // Only the next read of the store throws; the second start below reads the store normally.
    vi.spyOn(PreferenceStore.prototype, 'get').mockImplementationOnce(() => {
      throw new Error('the store cannot be read');
    });
    expect(await steps.initPlatformState()).toBe(false);
    expect(takeFaults()).toEqual(['step pipeline start: Error: the store cannot be read']);
    expect([steps.isPlatformInitStarted, steps.isServiceRunning]).toEqual([false, false]);
    expect(await steps.initPlatformState()).toBe(true);
    expect(steps.isServiceRunning).toBe(true);
  });

  // The rejection does not reach the caller: the start resolves to false and clears its mark, just
  // as after a denial.
  it('treats a failing permission request as not granted, so a later start can try again', async () => {
    vi.spyOn(sim, 'requestActivityPermission').mockRejectedValueOnce(new Refusal('no plugin'));
    signIn(42);
    expect(await steps.initPlatformState()).toBe(false);
    expect(steps.isPlatformInitStarted).toBe(false);
    expect(await steps.initPlatformState()).toBe(true);
  });

  it('sends the profile with the start and books the current total once', async () => {
    UserController.instance.height = 170;
    UserController.instance.weight = 65;
    sim.setTodayTotal(10000);
    await start(42);
    // Height and weight travel as text with one decimal, the target as a number.
    expect(sim.profile).toEqual({ height: '170.0', weight: '65.0', target: 10000 });
    expect(steps.dailySteps).toBe(10000);
    expect(steps.distance).toBe(7.65);
    expect(steps.heat).toBe(249);
  });

  // The step count is read for each claim: 1800 for the first and 1850 after the event, not a
  // value kept from the start.
  it('gives the reward claims today’s steps as they stand when the claim is built', async () => {
    const posts: unknown[] = [];
    // Takes the place of the network call and keeps the parameters, so the assertion sees exactly
    // what would be posted.
    vi.spyOn(BaseAPI.prototype, 'post').mockImplementation(async (_path, params) => {
      posts.push(params);
      return new AppResponse();
    });
    sim.setTodayTotal(1800);
    await start(42);
    await AppRequest.requestActivityReward(ActivityRewardType.immediateReward, { value: 2 });
    await event('2024-03-07T14:00:30Z', 1850);
    await AppRequest.requestActivityReward(ActivityRewardType.stageReward, { value: 1 });
    expect(posts).toEqual([
      { r_type: 1, ads_req_state: 0, param: { cnt: 2, curr_steps: 1800 } },
      { r_type: 2, param: { idx: 1, curr_steps: 1850 } },
    ]);
  });

  it('keeps one user’s book from another across a sign-out, an event and a new sign-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await prefs.set(PrefKeys.userAllSteps, JSON.stringify({ '7': { last_time_stamp: 1 } }));
    sim.setTodayTotal(300);
    await start(42);
    await event('2024-03-07T14:01:00Z', 340);
    // A deep copy, so that nothing done to the live book later can alter the expected value.
    const book42 = JSON.parse(JSON.stringify(steps.stepsBook));

    await UserController.instance.logOut();
    expect(UserController.instance.uid).toBe(0);
    expect(steps.isServiceRunning).toBe(false);
    expect(steps.stepsBook).toEqual({});
    expect(steps.dailySteps).toBe(0);
    // No timer has been advanced since the last event, so the log-out itself must have written the
    // pending change before emptying the book in memory.
    expect(storedBooks()['42']).toEqual(book42);

    // An event while nobody is signed in books nothing anywhere.
    await event('2024-03-07T14:02:00Z', 360);
    await vi.advanceTimersByTimeAsync(2000);
    expect(Object.keys(storedBooks()).sort()).toEqual(['42', '7']);

    await start(77);
    // Gives the delayed write of user 77's first booking time to reach the store.
    await vi.advanceTimersByTimeAsync(2000);
    const stored = storedBooks();
    expect(stored['42']).toEqual(book42);
    expect(stored['7']).toEqual({ last_time_stamp: 1 });
    // The native total belongs to the device's day, so the new user's book takes all 360 steps,
    // including those walked before this sign-in.
    expect(stored['77']['2024.03.07']).toMatchObject({ total_steps: 360 });
    // The log-out ended the first subscription. Were it still open, each step event would be
    // handled twice.
    expect(sim.stepSubscriptions).toBe(1);
  });

  // Permission granted after the log-out must not start the service, because the account that
  // asked for it is gone. The start checks the signed-in user again once the prompt is answered.
  it('does not start for nobody when a log-out comes while the prompt is open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    sim.setPermission('notAsked');
    sim.setPromptAnswer('pending');
    signIn(42);
    const pending = steps.initPlatformState();
    await UserController.instance.logOut();
    sim.answerPrompt(true);
    expect(await pending).toBe(false);
    expect([steps.isServiceRunning, steps.isPlatformInitStarted]).toEqual([false, false]);
    expect(sim.calls.filter((c) => c === 'startService')).toHaveLength(0);
    await event('2024-03-07T14:01:00Z', 120);
    await vi.advanceTimersByTimeAsync(2000);
    expect(prefs.get(PrefKeys.userAllSteps)).toBeUndefined();

    // The next user's start asks again and books into that user's own book.
    await start(77);
    await event('2024-03-07T14:02:00Z', 150);
    steps.flushStepBook();
    expect(Object.keys(storedBooks())).toEqual(['77']);
    expect(steps.dailySteps).toBe(150);
  });

  // The first start is still waiting, so user 77's own call answers false. Once the prompt is
  // granted, the waiting start goes on for whoever is signed in then, and its bookings go to 77,
  // not 42.
  it('starts for the user who signed in while the prompt was open', async () => {
    sim.setPermission('notAsked');
    sim.setPromptAnswer('pending');
    signIn(42);
    const pending = steps.initPlatformState();
    steps.stopService();
    signIn(77);
    expect(await steps.initPlatformState()).toBe(false);
    sim.answerPrompt(true);
    expect(await pending).toBe(true);
    await steps.whenBooked();
    await event('2024-03-07T14:02:00Z', 150);
    steps.flushStepBook();
    expect(Object.keys(storedBooks())).toEqual(['77']);
  });

  // The pipeline still runs here with a book owned by 42 while the uid is already 0. The event is
  // ignored: no write is scheduled, and the figure in memory stays at 100.
  it('books nothing once the signed-in user is not the book’s owner', async () => {
    await start(42);
    await event('2024-03-07T14:01:00Z', 100);
    steps.flushStepBook();
    const stored = prefs.get(PrefKeys.userAllSteps);
    // Account deletion signs out before its log-out steps stop the service.
    signIn(0);
    await event('2024-03-07T14:01:20Z', 150);
    expect(steps.hasPendingWrite).toBe(false);
    expect(prefs.get(PrefKeys.userAllSteps)).toBe(stored);
    expect(steps.dailySteps).toBe(100);
  });

  it('books again on resume only when the day changed and the pipeline runs', async () => {
    // Before any start, a resume does not even ask the service whether the day changed.
    steps.didChangeAppLifecycleState('resumed');
    await steps.whenBooked();
    expect(sim.calls).not.toContain('checkIsDifferentDay');

    sim.setTodayTotal(500);
    await start(42);
    steps.didChangeAppLifecycleState('resumed');
    await steps.whenBooked();
    expect(Object.keys(steps.stepsBook)).toEqual(['2024.03.07', 'last_time_stamp']);

    // Midnight passes without a step event, so the resume alone has to open the new day. Its entry
    // exists even with 0 steps, which takes the displayed count back to 0.
    clock = at('2024-03-08T00:00:05Z');
    steps.didChangeAppLifecycleState('resumed');
    await steps.whenBooked();
    expect(steps.stepsBook['2024.03.08']).toMatchObject({ total_steps: 0 });
    expect(steps.dailySteps).toBe(0);
  });

  it('clears the signed-in user’s book in memory and in the store', async () => {
    await prefs.set(PrefKeys.userAllSteps, JSON.stringify({ '7': { last_time_stamp: 1 } }));
    sim.setTodayTotal(800);
    await start(42);
    steps.clearStepData();
    expect(steps.stepsBook).toEqual({});
    expect(steps.dailySteps).toBe(0);
    // The stored text is compared whole: an empty book for 42 remains, and the entry of user 7
    // written above is no longer in it.
    expect(prefs.get(PrefKeys.userAllSteps)).toBe('{"42":{}}');
    // The clearing is written at once, and no delayed write is left that could bring the old book
    // back.
    expect(steps.hasPendingWrite).toBe(false);
  });

  // An error on a sensor stream must not end the subscription; the event after it is still booked.
  it('ignores errors of the sensor streams', async () => {
    await start(42);
    sim.failSensor(new Refusal('sensor gone'));
    await event('2024-03-07T14:30:00Z', 10);
    expect(steps.dailySteps).toBe(10);
  });
});

describe('writing the step book', () => {
  // The gaps are 0.5 s, 0.5 s, 29 s and more than an hour, so the trail has events within one
  // second, a counted gap, an uncounted one and a change of hour.
  const trail: [string, number][] = [
    ['2024-03-07T14:00:10Z', 10],
    ['2024-03-07T14:00:10.500Z', 12],
    ['2024-03-07T14:00:11Z', 20],
    ['2024-03-07T14:00:40Z', 60],
    ['2024-03-07T15:10:00Z', 400],
  ];

  const others = { '9': { '2024.01.01': { total_steps: 1, '3': { steps: 1, seconds: 0 } } } };

  // Each run sets up anew, so the two runs share no store and no controller. They differ only in
  // how often the book is flushed.
  async function runTrail(flushEachEvent: boolean): Promise<string | undefined> {
    await setUp();
    await prefs.set(PrefKeys.userAllSteps, JSON.stringify(others));
    await start(42);
    for (const [iso, total] of trail) {
      await event(iso, total);
      if (flushEachEvent) steps.flushStepBook();
    }
    steps.flushStepBook();
    return prefs.get(PrefKeys.userAllSteps);
  }

  it('stores after a flush exactly what saving on every event stores', async () => {
    const everyEvent = await runTrail(true);
    const coalesced = await runTrail(false);
    expect(coalesced).toBe(everyEvent);
    // The text depends on key order. JavaScript lists integer-like keys in ascending order, so 9
    // comes before 42 on both sides however the objects were built.
    expect(coalesced).toBe(JSON.stringify({ ...others, '42': steps.stepsBook }));
  });

  it('writes at most once within a second, then again for later changes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start(42);
    // Lets the write caused by the start go out first, so that `before` already includes it.
    await vi.advanceTimersByTimeAsync(1000);
    const writes = () => backend.ops.filter((op) => op.op === 'set' && op.key === 'user_all_steps').length;
    const before = writes();
    for (const [iso, total] of trail.slice(0, 4)) await event(iso, total);
    // Flushing the preferences pushes on whatever they hold, so an unchanged count shows that the
    // controller has not handed over a write yet.
    await prefs.flush();
    expect(writes()).toBe(before);
    // The delay runs from the first of the four events and is not restarted by the others: nothing
    // is written at 999 ms, and a single write follows at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    await prefs.flush();
    expect(writes()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await prefs.flush();
    expect(writes()).toBe(before + 1);
    await event('2024-03-07T15:10:00Z', 400);
    await vi.advanceTimersByTimeAsync(1000);
    await prefs.flush();
    expect(writes()).toBe(before + 2);
    expect(storedBooks()['42']).toEqual(JSON.parse(JSON.stringify(steps.stepsBook)));
  });

  it('writes at once when the app goes to the background', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start(42);
    await event('2024-03-07T14:00:30Z', 55);
    expect(steps.hasPendingWrite).toBe(true);
    // Sent through the simulated app lifecycle, so this also covers the controller's registration
    // as a listener. The timers stay still, which leaves the pause as the only cause of the write.
    simAppLifecycle!.emit('paused');
    expect(steps.hasPendingWrite).toBe(false);
    expect(storedBooks()['42']['2024.03.07']).toMatchObject({ total_steps: 55 });
  });

  it('starts from what is stored when someone else changed it meanwhile', async () => {
    await start(42);
    await event('2024-03-07T14:00:30Z', 55);
    steps.flushStepBook();
    // Replaces the whole stored value, dropping 42. The next flush merges the book in memory into
    // what it finds, so 5 is kept and 42 returns.
    await prefs.set(PrefKeys.userAllSteps, JSON.stringify({ '5': {} }));
    await event('2024-03-07T14:00:40Z', 60);
    steps.flushStepBook();
    expect(Object.keys(storedBooks()).sort()).toEqual(['42', '5']);
  });
});

describe('today’s figures', () => {
  // The rows fit a stride of 0.45 times the height: 10000 × 0.765 m is 7.65 km. The kcal fit half
  // of weight times km: 65 × 7.65 / 2 is 248.6, so 249. One step rounds to 0 km, and a missing
  // height or weight gives 0 instead of an error.
  it.each([
    // steps, height cm, weight kg, km, kcal
    [10000, 170, 65, 7.65, 249],
    [10000, 0, 65, 0, 0],
    [10000, 170, 0, 7.65, 0],
    [1, 170, 65, 0, 0],
    [3000, 182.5, 80.4, 2.46, 99],
  ])('%i steps at %f cm and %f kg: %f km, %i kcal', (count, height, weight, km, kcal) => {
    UserController.instance.height = height;
    UserController.instance.weight = weight;
    expect(steps.getDistance(count)).toBe(km);
    expect(steps.getHeat(steps.getDistance(count))).toBe(kcal);
  });

  // Boxes are the full multiples walked minus those claimed: 1800 / 500 gives 3, less 1 is 2. With
  // 450 steps at 100 a box it is 4. Having claimed 3 with only 1 earned gives 0, not -2, and a
  // reached daily limit gives 0 however many steps there are.
  it.each([
    ['no claim state', undefined, 1800, 0],
    ['500 steps a box, 1 claimed, limit 5', { steps: 500, claim_cnt: 1, max_daily_reward_times: 5 }, 1800, 2],
    ['limit reached', { steps: 500, claim_cnt: 5, max_daily_reward_times: 5 }, 9000, 0],
    ['steps 0 means 100 a box', { steps: 0, claim_cnt: 0, max_daily_reward_times: 10 }, 450, 4],
    ['more claimed than walked', { steps: 1000, claim_cnt: 3, max_daily_reward_times: 10 }, 1500, 0],
  ])('boxes on display: %s', async (_name, claim, daily, boxes) => {
    UserController.instance.aggregateInfo = new AggregateInfo({
      claimInfo: claim ? new ClaimInfo(claim) : undefined,
    });
    sim.setTodayTotal(daily);
    await start(42);
    expect(steps.displayBoxes).toBe(boxes);
  });
});
