import { DEV_ENVELOPE_IV, DEV_ENVELOPE_KEY } from './dev_envelope';
import { setting } from './env';

/**
 * The backend's envelope: AES-128-CBC under a fixed key of 16 hexadecimal digits and a fixed
 * vector of 16 decimal digits. The fixed vector is the backend's wire format. Unset, they are the
 * development values that devserver shares; a release build sets its own.
 */
export const ENVELOPE_KEY: string = setting('VITE_ENVELOPE_KEY', DEV_ENVELOPE_KEY);
export const ENVELOPE_IV: string = setting('VITE_ENVELOPE_IV', DEV_ENVELOPE_IV);
