import { CapacitorException, ExceptionCode } from '@capacitor/core';

/**
 * What a native plugin rejects with when it refuses a call or is not there. (Apart from
 * `plugin_fake.ts`, which the tests' mocks of '@capacitor/core' load.)
 */
export function pluginRefusal(message: string, code = ExceptionCode.Unavailable): CapacitorException {
  return new CapacitorException(message, code);
}
