/*
 * Checks that starting the attribution SDK passes the expected options and does not hold up the
 * app's start-up. A simulated SDK is told to answer, fail or hang, and fake timers move time on,
 * so even the longest wait takes no real time.
 */
import { ExceptionCode } from '@capacitor/core';
import { APPSFLYER_DEV_KEY } from '../config/sdk_keys';
import { simAttribution } from '../platform/attribution';
import { pluginRefusal } from '../test/plugin_refusal';
import { AF_START_WAIT_MS, AFUtils } from './af_utils';

const sim = simAttribution!;

describe('AFUtils.initAFSDK', () => {
  beforeEach(() => {
    // Installed before the start is called, so that its timers are fake ones.
    vi.useFakeTimers();
    sim.resetForTest();
    sim.delayMs = 100;
  });

  afterEach(() => vi.useRealTimers());

  it('starts the SDK with conversion data, no deep links and the advertising identifier', async () => {
    const done = AFUtils.instance.initAFSDK();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(sim.starts).toEqual([
      {
        devKey: APPSFLYER_DEV_KEY,
        debug: false,
        conversionData: true,
        deepLinking: false,
        advertisingIdAllowed: true,
      },
    ]);
  });

  // A failure is answered after the simulated delay of 100 ms, a hang only when the wait limit
  // runs out.
  it.each([
    ['fails', 'failure', 100],
    ['never answers', 'hang', AF_START_WAIT_MS],
  ] as const)('lets the start-up go on when the start %s', async (_name, outcome, answersAfter) => {
    sim.outcome = outcome;
    let answered = false;
    const done = AFUtils.instance.initAFSDK().then(() => {
      answered = true;
    });
    // Stops one millisecond short, which pins the exact moment of the answer.
    await vi.advanceTimersByTimeAsync(answersAfter - 1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(answered).toBe(true);
    // No timer may outlive the answer, including the wait limit after an early failure.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers when the bridge throws at once', async () => {
    // Throws during the call itself instead of returning a rejected promise, a separate path to
    // handle.
    vi.spyOn(sim, 'start').mockImplementation(() => {
      throw pluginRefusal('"AppsFlyer" plugin is not implemented on android', ExceptionCode.Unimplemented);
    });
    await expect(AFUtils.instance.initAFSDK()).resolves.toBeUndefined();
  });
});
