/*
 * Runs three waiting points of the first-run chain against a log-out: the step pipeline's start,
 * the checklist's closing and the tutorial's delay. Each set-up signs in uid 1001, starts one link
 * without awaiting it, and returns three functions: `answer` ends the wait, `end` logs out, and
 * `shown` reports what opened or started. `endingAroundAnswer` receives these, so each set-up has
 * to build fresh state whenever it is called. Timers and shared state are reset after each test.
 */
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { Session } from '../request/session';
import { resetAll, withOpeners } from '../test/reset';
import { deferred, endingAroundAnswer } from '../test/timing';
import { FirstRun, type FirstRunHost, PERMISSION_STEP_DELAY_MS } from './first_run';
import { PrefKeys } from './pref_keys';
import { StepController } from './step_controller';

/** A fresh signed-in account with its preferences, as the user controller hands them over. */
async function signedIn(): Promise<{ host: FirstRunHost; prefs: PreferenceStore; logOut: () => void }> {
  // The simulated preference store keeps its entries in localStorage.
  localStorage.clear();
  resetAll();
  const prefs = await openPreferences();
  Session.instance.uid = 1001;
  const host = {
    prefs,
    permissionStep: 0,
    // Writes to `host` itself, so a later read of `permissionStep`, such as the one in the
    // checklist's tutorial callback, sees the new step.
    setPermissionStep(step: number) {
      host.permissionStep = step;
    },
  };
  return {
    host,
    prefs,
    logOut: () => {
      Session.instance.uid = 0;
    },
  };
}

afterEach(() => {
  resetAll();
  vi.useRealTimers();
});

describe('the first-run chain after a log-out, however near to the answer it waited for', () => {
  it('offers no checklist once the step pipeline has started', async () => {
    await endingAroundAnswer(async () => {
      const { host, prefs, logOut } = await signedIn();
      // The checklist never closes, so the chain cannot run on to the second pipeline start that
      // follows a closed checklist.
      const checklist = vi.fn(() => new Promise<void>(() => {}));
      withOpeners({
        openGrantRequiredDialog: () => Promise.resolve(),
        openPermissionRequiredDialog: checklist,
      });
      const started = deferred<boolean>();
      const start = vi.spyOn(StepController.instance, 'initPlatformState').mockReturnValue(started.promise);
      void FirstRun.showGrant(host);
      await vi.waitFor(() => expect(start).toHaveBeenCalled());
      return {
        answer: () => started.resolve(true),
        end: logOut,
        // Both traces count: `showPermission` opens the checklist and also stores
        // `userPermission`, which would suppress the offer at later runs.
        shown: () => ({
          checklists: checklist.mock.calls.length,
          offered: prefs.get(PrefKeys.userPermission),
        }),
      };
    });
  });

  it('starts no step pipeline once the checklist has closed', async () => {
    await endingAroundAnswer(async () => {
      const { host, logOut } = await signedIn();
      const closed = deferred<void>();
      withOpeners({ openPermissionRequiredDialog: () => closed.promise });
      const start = vi.spyOn(StepController.instance, 'initPlatformState').mockResolvedValue(false);
      void FirstRun.showPermissionSettingDialog(host, false);
      return { answer: () => closed.resolve(), end: logOut, shown: () => start.mock.calls.length };
    });
  });

  it('opens no tutorial once its delay has passed', async () => {
    vi.useFakeTimers();
    await endingAroundAnswer(
      async () => {
        const { host, logOut } = await signedIn();
        const tutorial = vi.fn(() => Promise.resolve());
        withOpeners({ openPermissionStepDialog: tutorial });
        void FirstRun.showPermissionStepDialog(host, 1);
        return {
          // The awaited answer here is the timer itself, so moving the fake clock by the full
          // delay delivers it.
          answer: () => vi.advanceTimersByTime(PERMISSION_STEP_DELAY_MS),
          end: logOut,
          shown: () => tutorial.mock.calls.length,
        };
      },
      () => vi.advanceTimersByTimeAsync(0),
    );
  });
});
