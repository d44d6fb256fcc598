import { simSystemServices } from '../platform/system_services';
import { addTestHook } from './test_hooks';

/** Browser tests: what the app asked of the phone's system services (pages, outside apps, settings). */
addTestHook('systemServiceCalls', () => JSON.parse(JSON.stringify(simSystemServices?.calls ?? [])));
