import { keepSimulatedDevice } from '../../../../sim/persist';
import { installAppOpeners } from '../../../app_openers';

export { ADManager } from '../../../../controller/ad_manager';
export { UserController } from '../../../../controller/user_controller';
export { DefaultFirebaseOptions } from '../../../../firebase_options';
export { firebaseCore } from '../../../../platform/firebase/core';
export { InfoParam } from '../../../../request/info_param';
export { AFUtils } from '../../../../utils/af_utils';

/**
 * The entry point's part, once the services are in: the views' openers for the controllers and,
 * in the browser build, the simulated phone as this tab left it.
 */
export function installAppServices(): void {
  installAppOpeners();
  if (import.meta.env.VITE_TARGET !== 'device') keepSimulatedDevice();
}
