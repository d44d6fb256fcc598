export { ADManager } from '../../../../controller/ad_manager';
export { UserController } from '../../../../controller/user_controller';
export { DefaultFirebaseOptions } from '../../../../firebase_options';
export { firebaseCore } from '../../../../platform/firebase/core';
export { InfoParam } from '../../../../request/info_param';
export { AFUtils } from '../../../../utils/af_utils';
export { installAppOpeners } from '../../../app_openers';
