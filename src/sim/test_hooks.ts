import { simAppLifecycle } from '../platform/app_lifecycle';
import { handleBackAction } from '../platform/framework/app_shell';
import { Dialogs } from '../platform/framework/dialogs';
import { caughtErrors } from '../platform/framework/errors';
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
  }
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
    errors: () => caughtErrors.list.map((e) => `${e.where}: ${String(e.error)}`),
  };
}
