import { runOwned } from '../platform/framework/async_action';
import { quietly, recorded } from '../platform/framework/errors';
import type { PreferenceStore } from '../platform/preferences';
import { Session } from '../request/session';
import { appOpeners } from './app_openers';
import { PrefKeys } from './pref_keys';
import { StepController } from './step_controller';

/** How long the permission tutorial waits before it opens. */
export const PERMISSION_STEP_DELAY_MS = 50;

/** What the first-run chain needs of the user controller. */
export interface FirstRunHost {
  readonly prefs: PreferenceStore;
  /** Permission steps done, 0 to 3. */
  readonly permissionStep: number;
  setPermissionStep(step: number): void;
}

/**
 * The first run after the feature tour: the grant sheet, the step pipeline's start with the
 * permission prompt, the permission checklist and its tutorials. The user controller's named
 * methods hand over to these. The chain belongs to the account signed in when it starts: a log-out
 * meanwhile (which closes its dialogs) ends it, so that nothing of it opens over the sign-in page.
 */
export const FirstRun = {
  /**
   * The first time: the grant sheet, then the step pipeline's start with the permission prompt,
   * then the permission checklist. Later: the step pipeline's start only.
   */
  async showGrant(host: FirstRunHost): Promise<void> {
    const steps = StepController.instance;
    if (host.prefs.get(PrefKeys.userGrant) ?? false) {
      quietly('step pipeline start', () => steps.initPlatformState());
      return;
    }
    await runOwned('first run', Session.instance.account, async (run) => {
      await run.wait(host.prefs.set(PrefKeys.userGrant, true));
      // A sheet that cannot open does not hold up the permission request.
      await run.wait(
        recorded('grant dialog', () => appOpeners().openGrantRequiredDialog(() => {}), undefined),
      );
      const started = await run.wait(recorded('step pipeline start', () => steps.initPlatformState(), false));
      // A pipeline that already runs has the permission too.
      run.commit(() => FirstRun.showPermission(host, started || steps.isServiceRunning));
    });
  },

  /** Offers the permission checklist once per install. */
  showPermission(host: FirstRunHost, granted: boolean): void {
    if (host.prefs.get(PrefKeys.userPermission) ?? false) return;
    quietly('permission checklist', () => FirstRun.showPermissionSettingDialog(host, granted));
    void host.prefs.set(PrefKeys.userPermission, true);
  },

  /** The permission checklist; when it closes, the step pipeline starts if it does not run. */
  async showPermissionSettingDialog(host: FirstRunHost, granted: boolean): Promise<void> {
    host.setPermissionStep(granted ? 1 : 0);
    await runOwned('permission checklist', Session.instance.account, async (run) => {
      const openChecklist = () =>
        appOpeners().openPermissionRequiredDialog(
          () =>
            quietly('permission tutorial', () =>
              FirstRun.showPermissionStepDialog(host, host.permissionStep),
            ),
          () => FirstRun.showWarningDialog(),
        );
      // The pipeline still gets its chance below.
      await run.wait(recorded('permission checklist', openChecklist, undefined));
      const steps = StepController.instance;
      run.commit(() => {
        if (!steps.isServiceRunning) quietly('step pipeline start', () => steps.initPlatformState());
      });
    });
  },

  /** Opens a step's tutorial 50 ms later; finishing it counts the step as done. */
  async showPermissionStepDialog(host: FirstRunHost, step: number): Promise<void> {
    await runOwned('permission tutorial', Session.instance.account, async (run) => {
      await run.sleep(PERMISSION_STEP_DELAY_MS);
      run.commit(() =>
        quietly('permission tutorial', () =>
          appOpeners().openPermissionStepDialog(step, () => host.setPermissionStep(step + 1)),
        ),
      );
    });
  },

  showWarningDialog(): void {
    quietly('permission warning', () => appOpeners().openPermissionWarningDialog());
  },
};
