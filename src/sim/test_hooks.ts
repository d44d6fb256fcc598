import { OverlayManager } from '../components/overlay_manager';
import { simAppLifecycle } from '../platform/app_lifecycle';
import { handleBackAction } from '../platform/framework/app_shell';
import { Dialogs } from '../platform/framework/dialogs';
import { caughtErrors } from '../platform/framework/errors';
import { Navigator } from '../platform/framework/navigator';
import { demoLog, SimDemoPage } from './demo_pages';

/** What the browser tests may read and do in the browser build (never in a device build). */
export interface OrvaneTestHooks {
  routes(): string[];
  dialogs(): string[];
  pushDemoPage(title: string): void;
  demoLog(): string[];
  lifecycle(state: 'resumed' | 'paused'): void;
  back(): void;
  /** Puts the loading overlay up (with its text) or takes it down. */
  overlay(up: boolean, loadingText?: string): void;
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
    pushDemoPage: (title) => void Navigator.push(new SimDemoPage(title)),
    demoLog: () => [...demoLog],
    lifecycle: (state) => simAppLifecycle?.emit(state),
    back: () => handleBackAction(),
    overlay: (up, loadingText) =>
      up ? OverlayManager.showOverLay({ loadingText }) : OverlayManager.removeOverlay(),
    errors: () => caughtErrors.list.map((e) => `${e.where}: ${String(e.error)}`),
  };
}
