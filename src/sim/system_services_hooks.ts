import { simSystemServices } from '../platform/system_services';
import { addTestHook } from './test_hooks';

/** What the simulated share sheet, clipboard and outside apps were handed. */
addTestHook('systemServices', () => ({
  calls: [...(simSystemServices?.calls ?? [])],
  clipboard: simSystemServices?.clipboard ?? '',
}));
