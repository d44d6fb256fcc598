import { simSystemServices } from '../platform/system_services';
import { addTestHook } from './test_hooks';

/** What the simulated system services were asked (share sheet, clipboard, pages, outside apps). */
addTestHook('systemServices', () => ({
  calls: JSON.parse(JSON.stringify(simSystemServices?.calls ?? [])),
  clipboard: simSystemServices?.clipboard ?? '',
}));
