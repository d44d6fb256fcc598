import { recordFault } from '../framework/errors';
import { HttpError } from './types';

/**
 * The transport call alone (the fetch, the native plugin's request): whatever it throws or
 * rejects with is a failed or timed-out request, which `failure` names.
 */
export async function transport<T>(
  call: () => Promise<T>,
  failure: (error: unknown) => HttpError,
): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw e instanceof HttpError ? e : failure(e);
  }
}

/**
 * A client's own work around its transport call: building the request, reading the answer. A
 * failed request comes out as it is; anything else thrown here is a fault of our code, which goes
 * to the error record, and the caller gets a failed request as for any other failure.
 */
export async function ownWork<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof HttpError) throw e;
    recordFault('http request', e);
    throw new HttpError('fault', 'The request failed in the app’s own code');
  }
}

/** The text of a failure of the transport. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
