/*
 * Gathers the functions that open dialogs, together with the login and rewards controllers, into
 * one object of type `AppOpeners`. `installAppOpeners` hands that object to the controllers' side,
 * so code that knows only the interface can open a view without importing its module. The imports
 * are static, so the dialog modules load together with this one.
 */
import { type AppOpeners, setAppOpeners } from '../controller/app_openers';
import { openGetAdTimesDialog } from './index/subpages/home/get_ad_times_widget';
import { openGetEnergiesDialog } from './index/subpages/home/get_energies_widget';
import { RewardsController } from './index/subpages/rewards/rewards_controller';
import { LoginController } from './login/login_controller';
import { openGrantRequiredDialog } from './profile/setting/grant_required_dialog';
import { openPermissionRequiredDialog } from './profile/setting/permission_required_dialog';
import { openPermissionStepDialog } from './profile/setting/permission_step_dialog';
import { openPermissionWarningDialog } from './profile/setting/permission_warning_dialog';
import { openUpdateDialog } from './profile/setting/update_dialog';
import { openVpnDialog } from './profile/setting/vpn_dialog';

/** The views that the controllers open. */
export const appViewOpeners: AppOpeners = {
  openUpdateDialog,
  openVpnDialog,
  openGrantRequiredDialog,
  openPermissionRequiredDialog,
  openPermissionStepDialog,
  openPermissionWarningDialog,
  openGetEnergiesDialog,
  openGetAdTimesDialog,
  loginPage: () => undefined,
  // The controller is looked up at each call, not while this module loads.
  logInOut: () => LoginController.instance.logInOut(),
  rewardsControllerType: RewardsController,
};

/** Fills in the controllers' openers; the entry point calls it once, before the first page. */
export function installAppOpeners(): void {
  setAppOpeners(appViewOpeners);
}
