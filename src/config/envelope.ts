import { setting } from './env';

/**
 * The backend's envelope: AES-128-CBC under a fixed key of 16 hexadecimal digits and a fixed
 * vector of 16 decimal digits. The fixed vector is the backend's wire format. These are the
 * development values that devserver shares; a release build sets its own.
 */
export const ENVELOPE_KEY: string = setting('VITE_ENVELOPE_KEY', '7c3e91a05fd2486b');
export const ENVELOPE_IV: string = setting('VITE_ENVELOPE_IV', '5081274639021754');
