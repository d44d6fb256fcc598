import './ads_section';
import './errors_section';
import './network_section';
import './sign_in_section';
import './trends_hooks';
import './step_section';
import './system_services_hooks';

export { SimPanel } from './sim_panel';
