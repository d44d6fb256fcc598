import { type AppOpeners, setAppOpeners } from '../controller/app_openers';
import { RewardsController } from './index/subpages/rewards/rewards_controller';
import { LoginPageRoute } from './routes';

/**
 * The views that the controllers open. The dialogs' modules load when a dialog first opens, so
 * that none of them weighs on the start.
 */
export const appViewOpeners: AppOpeners = {
  openUpdateDialog: async (message, forced) =>
    (await import('./profile/setting/update_dialog')).openUpdateDialog(message, forced),
  openVpnDialog: async (onConfirm) => (await import('./profile/setting/vpn_dialog')).openVpnDialog(onConfirm),
  openGrantRequiredDialog: async (onAllow) =>
    (await import('./profile/setting/grant_required_dialog')).openGrantRequiredDialog(onAllow),
  openPermissionRequiredDialog: async (onNext, onWhy) =>
    (await import('./profile/setting/permission_required_dialog')).openPermissionRequiredDialog(
      onNext,
      onWhy,
    ),
  openPermissionStepDialog: async (step, onDone) =>
    (await import('./profile/setting/permission_step_dialog')).openPermissionStepDialog(step, onDone),
  openPermissionWarningDialog: async () =>
    (await import('./profile/setting/permission_warning_dialog')).openPermissionWarningDialog(),
  openGetEnergiesDialog: (energy, options) => {
    void import('./index/subpages/home/get_energies_widget').then((m) =>
      m.openGetEnergiesDialog(energy, options),
    );
  },
  openGetAdTimesDialog: (times, isAdOffer, options) => {
    void import('./index/subpages/home/get_ad_times_widget').then((m) =>
      m.openGetAdTimesDialog(times, isAdOffer, options),
    );
  },
  loginPage: () => <LoginPageRoute />,
  logInOut: async () => (await import('./login/login_controller')).LoginController.instance.logInOut(),
  rewardsControllerType: RewardsController,
};

/** Fills in the controllers' openers; the entry point calls it once, before the first page. */
export function installAppOpeners(): void {
  setAppOpeners(appViewOpeners);
}
