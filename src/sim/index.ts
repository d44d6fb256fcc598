import './network_section';

export { SimPanel } from './sim_panel';
export { addTestHook, installTestHooks } from './test_hooks';
