/*
 * Tests the server-synchronised clock and the 25-tick heartbeat on fake timers, so that minutes
 * pass without waiting. Spies stand in for the heartbeat request and the aggregate refresh, and
 * their call counts show what a tick did. The clock tests feed server times through
 * `updateServiceTime` and read `timeSeconds`; the heartbeat tests advance the timers with a user
 * signed in or out.
 */
import { UserController } from '../controller/user_controller';
import { AppResponse } from '../model/app_response';
import { takeFaults } from '../test/faults';
import { resetAll } from '../test/reset';
import { AppRequest } from './app_request';
import { HeartBeatUtils } from './heart_beat_utils';

let beats: ReturnType<typeof vi.spyOn>;
let refreshes: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // `performance` must be faked along with the timers: the clock measures elapsed time with
  // `performance.now()`, which would otherwise hardly move while the timers jump ahead.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date', 'performance'],
  });
  // The 700 ms tell truncation from rounding, which would give 12:00:01.
  vi.setSystemTime(new Date('2024-03-07T12:00:00.700Z'));
  resetAll();
  beats = vi.spyOn(AppRequest, 'requestHeartbeat').mockResolvedValue(new AppResponse());
  // The spy sits on one controller object, so the instance is looked up only after the reset.
  refreshes = vi.spyOn(UserController.instance, 'fetchAggregateInfo').mockResolvedValue();
});

afterEach(() => {
  resetAll();
  vi.useRealTimers();
});

describe('the clock', () => {
  it('is the device clock in whole seconds before any server time', () => {
    expect(HeartBeatUtils.instance.timeSeconds).toBe(Date.parse('2024-03-07T12:00:00Z') / 1000);
  });

  it('is the server time plus the whole seconds since it arrived; 0 changes nothing', async () => {
    const hb = HeartBeatUtils.instance;
    hb.startTimer();
    hb.updateServiceTime(1_700_000_000);
    await vi.advanceTimersByTimeAsync(7_000);
    expect(hb.tickCount).toBe(7);
    expect(hb.timeSeconds).toBe(1_700_000_007);
    hb.updateServiceTime(0);
    expect(hb.timeSeconds).toBe(1_700_000_007);
    expect(hb.tickCount).toBe(7);
    // 7,999 ms have now passed since the server time arrived, which still truncates to 7 whole
    // seconds.
    await vi.advanceTimersByTimeAsync(999);
    expect(hb.timeSeconds).toBe(1_700_000_007);
  });

  it('keeps running while no heartbeat ticks, and ignores changes of the device clock', async () => {
    const hb = HeartBeatUtils.instance;
    hb.updateServiceTime(1_700_000_000);
    // `startTimer` was not called, so the count stays 0, yet 90.5 s on the monotonic clock add 90.
    await vi.advanceTimersByTimeAsync(90_500);
    expect(hb.tickCount).toBe(0);
    expect(hb.timeSeconds).toBe(1_700_000_090);
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    expect(hb.timeSeconds).toBe(1_700_000_090);
  });
});

describe('the heartbeat', () => {
  it('sends one heartbeat when it starts, and nothing at 25 ticks while signed out', async () => {
    HeartBeatUtils.instance.startTimer();
    expect(beats).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(24_000);
    expect(HeartBeatUtils.instance.tickCount).toBe(24);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(beats).toHaveBeenCalledTimes(1);
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('sends a heartbeat and refreshes the aggregate data every 25 ticks while signed in', async () => {
    UserController.instance.uid = 42;
    HeartBeatUtils.instance.startTimer();
    await vi.advanceTimersByTimeAsync(24_000);
    expect([beats.mock.calls.length, refreshes.mock.calls.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([beats.mock.calls.length, refreshes.mock.calls.length]).toEqual([2, 1]);
    // Ticks 50 and 75 fall in this span, adding two beats and two refreshes; the heartbeat count
    // stays one ahead because of the one sent at the start.
    await vi.advanceTimersByTimeAsync(50_000);
    expect([beats.mock.calls.length, refreshes.mock.calls.length]).toEqual([4, 3]);
  });

  it('counts 25 ticks from the last answer that carried a server time', async () => {
    UserController.instance.uid = 42;
    const hb = HeartBeatUtils.instance;
    hb.startTimer();
    await vi.advanceTimersByTimeAsync(20_000);
    // Sets the count from 20 back to 0, so the refresh comes 45 s after the start, not 25 s.
    hb.updateServiceTime(1_700_000_000);
    await vi.advanceTimersByTimeAsync(24_000);
    expect(refreshes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('runs one timer after two starts, having sent two heartbeats, and keeps its count', async () => {
    const hb = HeartBeatUtils.instance;
    hb.startTimer();
    await vi.advanceTimersByTimeAsync(3_000);
    hb.startTimer();
    expect(beats).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    // Had the first interval survived the second start, two seconds would have added four ticks
    // and given 7.
    expect(hb.tickCount).toBe(5);
  });

  it('survives a heartbeat request that rejects, and records it: a request answers its failures', async () => {
    beats.mockRejectedValue(new Error('offline'));
    UserController.instance.uid = 42;
    HeartBeatUtils.instance.startTimer();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(refreshes).toHaveBeenCalledTimes(1);
    // Heartbeats reject both at the start and at tick 25; the set folds equal entries into one.
    expect(new Set(takeFaults())).toEqual(new Set(['heartbeat: Error: offline']));
  });
});
