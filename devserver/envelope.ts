import { ENVELOPE_IV, ENVELOPE_KEY } from '../src/config/envelope';
import { EnvelopeCipher } from '../src/utils/aes_utils';

/** The backend envelope, with the same code and settings as the app. */
export const envelope = new EnvelopeCipher(ENVELOPE_KEY, ENVELOPE_IV);
