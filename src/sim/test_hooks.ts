import { observe } from 'mobx';
import { simAppLifecycle } from '../platform/app_lifecycle';
import { handleBackAction } from '../platform/framework/app_shell';
import { Dialogs } from '../platform/framework/dialogs';
import { type CaughtError, caughtErrors } from '../platform/framework/errors';
import { Navigator } from '../platform/framework/navigator';

/** What the browser tests may read and do in the browser build (never in a device build). */
export interface OrvaneTestHooks {
  routes(): string[];
  dialogs(): string[];
  lifecycle(state: 'resumed' | 'paused'): void;
  back(): void;
  errors(): string[];
  [extra: string]: unknown;
}

declare global {
  interface Window {
    orvaneTest?: OrvaneTestHooks;
    /**
     * Set by the browser tests' runner: hears every entry of the error record as it is made, so that
     * a fault before a reload is seen too.
     */
    orvaneFaultSeen?: (entry: string) => void;
  }
}

function entryText(entry: CaughtError): string {
  return `${entry.where}: ${String(entry.error)}`;
}

/** Adds hooks for later layers and pages (`window.orvaneTest.name`). */
export function addTestHook(name: string, value: unknown): void {
  installTestHooks();
  (window.orvaneTest as OrvaneTestHooks)[name] = value;
}

export function installTestHooks(): void {
  if (window.orvaneTest) return;
  window.orvaneTest = {
    routes: () => Navigator.names,
    dialogs: () => Dialogs.names,
    lifecycle: (state) => simAppLifecycle?.emit(state),
    back: () => handleBackAction(),
    errors: () => caughtErrors.list.map(entryText),
  };
  for (const entry of caughtErrors.list) window.orvaneFaultSeen?.(entryText(entry));
  observe(caughtErrors.list, (change) => {
    if (change.type !== 'splice') return;
    for (const entry of change.added) window.orvaneFaultSeen?.(entryText(entry));
  });
}
