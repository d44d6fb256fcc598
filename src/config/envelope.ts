import { DEV_ENVELOPE_IV, DEV_ENVELOPE_KEY } from './dev_envelope';
import { setting } from './env';

/** Set by the build: a release device build, which holds no development value (see vite.config.ts). */
declare const __ORVANE_RELEASE_DEVICE__: boolean | undefined;
const RELEASE_DEVICE = typeof __ORVANE_RELEASE_DEVICE__ !== 'undefined' && __ORVANE_RELEASE_DEVICE__;

/**
 * The backend's envelope: AES-128-CBC under a fixed key of 16 hexadecimal digits and a fixed
 * vector of 16 decimal digits. The fixed vector is the backend's wire format. Unset, they are the
 * development values that devserver shares; a release build sets its own.
 */
export const ENVELOPE_KEY: string = setting('VITE_ENVELOPE_KEY', RELEASE_DEVICE ? '' : DEV_ENVELOPE_KEY);
export const ENVELOPE_IV: string = setting('VITE_ENVELOPE_IV', RELEASE_DEVICE ? '' : DEV_ENVELOPE_IV);
