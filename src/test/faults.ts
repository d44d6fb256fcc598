import { caughtErrors } from '../platform/framework/errors';

/**
 * The entries of the framework's error record, as "where: error", and the record emptied. The test
 * setup fails every test that leaves an entry behind, so a test that provokes a fault takes it.
 */
export function takeFaults(): string[] {
  const taken = caughtErrors.list.map((e) => `${e.where}: ${String(e.error)}`);
  caughtErrors.clear();
  return taken;
}
