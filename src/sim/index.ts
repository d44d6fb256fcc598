import './ads_section';
import './network_section';
import './sign_in_section';
import './step_section';

export { keepSimulatedDevice } from './persist';
export { SimPanel } from './sim_panel';
export { addTestHook, installTestHooks } from './test_hooks';
