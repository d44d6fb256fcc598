import { caughtErrors } from '../framework/errors';
import { CapacitorKeyValueBackend } from './capacitor';
import { SimKeyValueBackend } from './sim';
import { PreferenceStore, type PreferenceWriteError } from './store';
import type { KeyValueBackend } from './types';

export type { PrefKey, PrefKind } from './keys';
export { boolKey, doubleKey, intKey, stringKey, stringListKey } from './keys';
export { PreferenceStore, type PreferenceWriteError } from './store';
export type { KeyValueBackend } from './types';

let backend: KeyValueBackend | undefined;
let opening: Promise<PreferenceStore> | undefined;
let opened: PreferenceStore | undefined;

function defaultBackend(): KeyValueBackend {
  return import.meta.env.VITE_TARGET === 'device' ? new CapacitorKeyValueBackend() : new SimKeyValueBackend();
}

function preferenceWhere({ op, key }: PreferenceWriteError): string {
  return key === undefined ? `preference ${op}` : `preference ${op} "${key}"`;
}

/** The app's single preference store, read from disk at the first call. */
export function openPreferences(): Promise<PreferenceStore> {
  if (!opening) {
    backend ??= defaultBackend();
    opening = PreferenceStore.open(backend).then((store) => {
      // A write the disk refused (full, over its quota) is kept in memory and tried again; it is
      // also a fault for the record, whatever the disk answered.
      store.onError((failure) => caughtErrors.add(preferenceWhere(failure), failure.error));
      opened = store;
      return store;
    });
  }
  return opening;
}

/** The store after `openPreferences` has answered; start-up opens it before the first page. */
export function preferences(): PreferenceStore {
  if (!opened) throw new Error('The preference store is not open yet');
  return opened;
}

/** Test helper: the next `openPreferences` reads from this backend. */
export function resetPreferences(next?: KeyValueBackend): void {
  backend = next;
  opening = undefined;
  opened = undefined;
}
