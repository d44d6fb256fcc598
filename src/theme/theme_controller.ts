import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../platform/framework/controller';
import { isSystemDarkMode } from '../platform/framework/dark_mode';
import { openPreferences } from '../platform/preferences';
import { intKey } from '../platform/preferences/keys';
import type { BaseTheme } from './base/base_theme';
import { DefaultTheme } from './default/default_theme';
import { LightTheme } from './light/light_theme';
import { ThemeType } from './theme_type';
/** The theme type that the next controller would start with. */
export function defaultThemeType(): ThemeType {
  return ThemeController._defaultThemeType;
}

/**
 * The current theme. It is chosen once, at construction, from the default type (the light theme);
 * the stored mode "darkModeKey" is read afterwards and only updates that default.
 */
export class ThemeController extends Controller {
  private static _instance: ThemeController | undefined;

  static get instance(): ThemeController {
    ThemeController._instance ??= new ThemeController();
    return ThemeController._instance;
  }

  /** The theme type that the next controller starts with. */
  static _defaultThemeType: ThemeType = ThemeType.lightTheme;

  /** The stored theme mode: 0 follows the system, 1 dark, 2 light. */
  darkModeIndex = 0;
  readonly theme: BaseTheme;

  private constructor() {
    super();
    this.darkModeIndex = 0;
    this.theme = ThemeController._getBaseTheme(ThemeController._defaultThemeType);
    makeObservable<ThemeController, '_setDarkModeIndex'>(this, {
      darkModeIndex: observable,
      theme: observableRef,
      _setDarkModeIndex: action,
    });
  }

  static _getBaseTheme(type: ThemeType): BaseTheme {
    return type === ThemeType.lightTheme ? new LightTheme() : new DefaultTheme();
  }

  override onInit(): void {
    void this._checkIsDarkMode();
  }

  /** Reads the stored mode; it decides only the default type of a future controller. */
  async _checkIsDarkMode(): Promise<void> {
    const prefs = await openPreferences();
    const m = prefs.get(intKey('darkModeKey')) ?? 0;
    this._setDarkModeIndex(m);
    const t = m === 2 || (m === 0 && !isSystemDarkMode()) ? ThemeType.lightTheme : ThemeType.defaultTheme;
    ThemeController._defaultThemeType = t;
    if (t === ThemeType.lightTheme) this.updateTheme();
  }

  /** Called by the splash page at start-up. */
  async changeModeIfNeeded(): Promise<void> {
    const prefs = await openPreferences();
    if (prefs.get(intKey('darkModeKey')) === 0) this.updateTheme();
  }

  /** The theme update step; the theme is fixed at construction, so it changes nothing. */
  private updateTheme(): void {}

  private _setDarkModeIndex(m: number): void {
    this.darkModeIndex = m;
  }
}
