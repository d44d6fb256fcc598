// Helpers of the settings pages' view tests: a fresh app with the shell's layers, and taps on rows.
import { act, render } from '@testing-library/react';
import { LoadingOverlayHost } from '../components/loading_overlay';
import { ToastHost } from '../components/toast_view';
import { UserController } from '../controller/user_controller';
import { S } from '../generated/l10n';
import { DialogsLayer } from '../platform/framework/dialogs';
import { PagesLayer } from '../platform/framework/pages_layer';
import { setAppLocale } from '../platform/intl';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { type ResetOptions, resetAll } from './reset';

/** The shell's layers on screen: the pages, the dialogs, the loading overlay and the toast. */
export function renderShellLayers(): void {
  render(
    <>
      <PagesLayer />
      <DialogsLayer />
      <LoadingOverlayHost />
      <ToastHost />
    </>,
  );
}

/** A fresh app in English with the stored profile loaded, and the shell's layers on screen. */
export async function startSettingsApp(options: ResetOptions = {}): Promise<PreferenceStore> {
  resetAll(options);
  const prefs = await openPreferences();
  await S.load('en');
  setAppLocale('en');
  await UserController.instance.initialize();
  renderShellLayers();
  return prefs;
}

/** The element of the top page that matches `selector`. */
export function onTop(selector: string): HTMLElement {
  const el = document.querySelector(`.route.top ${selector}`);
  if (!el) throw new Error(`nothing on the top page matches ${selector}`);
  return el as HTMLElement;
}

/** Taps the settings row of a type ("goal", "weight"...) on the top page. */
export function tapRow(type: string): void {
  const row = onTop(`[data-setting="${type}"]`).closest('.setting-row') as HTMLElement;
  act(() => row.click());
}

/** The value text of a row on the top page, "" when it shows none. */
export function rowValue(type: string): string {
  return document.querySelector(`.route.top [data-setting="${type}"] .setting-item-value`)?.textContent ?? '';
}

/** The texts of the top page's rows: title, hint and value. */
export function rowTexts(): string[][] {
  return [...document.querySelectorAll('.route.top .setting-item')].map((row) =>
    [...row.querySelectorAll('.setting-item-title, .setting-item-tips, .setting-item-value')].map(
      (e) => e.textContent ?? '',
    ),
  );
}

/** Clicks an element inside an act. */
export function tap(el: Element | null): void {
  if (!el) throw new Error('nothing to tap');
  act(() => (el as HTMLElement).click());
}
