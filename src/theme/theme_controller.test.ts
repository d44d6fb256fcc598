/*
 * Checks how the theme is chosen and what the themes contain. The controller cases store a mode,
 * fake the system setting, build the controller through the registry, then let its background read
 * of the mode finish before checking both the live theme and the default type left behind.
 * Instance and default type are static, so a case relies on the reset around it to start from the
 * light default. The table cases compare colour values and picture paths with their names, and the
 * last one reads the page and style sheet from disk.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Registry } from '../platform/framework/registry';
import { openPreferences } from '../platform/preferences';
import { intKey } from '../platform/preferences/keys';
import { SimKeyValueBackend } from '../platform/preferences/sim';
import { resetAll } from '../test/reset';
import { wait } from '../test/timing';
import { COLOR_NAMES } from './base/base_colors';
import { IMAGE_NAMES } from './base/base_images';
import type { BaseTheme } from './base/base_theme';
import { DefaultTheme } from './default/default_theme';
import { LightTheme } from './light/light_theme';
import { defaultThemeType, ThemeController } from './theme_controller';
import { ThemeType } from './theme_type';

function setSystemDarkMode(dark: boolean): void {
  // Configurable, so that a later case can define it again and the clean-up can delete it.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // Matches only a query that mentions "dark", and only when the system is meant to be dark; a
    // query for the light scheme gets false either way.
    value: (query: string) => ({ matches: dark && query.includes('dark'), media: query }),
  });
}

/**
 * Copies the listed colours into a plain record, so two themes compare name by name and by value.
 */
function colorsOf(theme: BaseTheme): Record<string, string> {
  return Object.fromEntries(COLOR_NAMES.map((n) => [n, theme.colors[n]]));
}

function imagesOf(theme: BaseTheme): Record<string, string> {
  return Object.fromEntries(IMAGE_NAMES.map((n) => [n, theme.images[n]]));
}

// The registry's key type wants a public constructor; the controller's is private.
const ThemeKey = ThemeController as unknown as abstract new () => ThemeController;

beforeEach(() => {
  resetAll({ preferences: new SimKeyValueBackend(undefined) });
});

afterEach(() => {
  Reflect.deleteProperty(window, 'matchMedia');
  resetAll();
});

describe('ThemeController', () => {
  // The last column is the default type left for a future controller, not the theme in use. Mode 7
  // shows the fallback: it is neither 2 nor 0, so the type becomes the dark one even though the
  // system is light.
  it.each([
    ['nothing stored', undefined, false, ThemeType.lightTheme],
    ['nothing stored, the system dark', undefined, true, ThemeType.defaultTheme],
    ['0 stored (follow the system), the system light', 0, false, ThemeType.lightTheme],
    ['0 stored, the system dark', 0, true, ThemeType.defaultTheme],
    ['1 stored (dark)', 1, false, ThemeType.defaultTheme],
    ['2 stored (light), the system dark', 2, true, ThemeType.lightTheme],
    ['an unknown mode stored', 7, false, ThemeType.defaultTheme],
  ])('uses the light theme with %s', async (_label, stored, systemDark, nextType) => {
    // Set before the controller exists, because its first read of the stored mode also asks for
    // the system setting when that mode is 0.
    setSystemDarkMode(systemDark);
    // Undefined leaves the key unwritten, so the controller's own fallback to 0 is what gets
    // tested.
    if (stored !== undefined) await (await openPreferences()).set(intKey('darkModeKey'), stored);

    Registry.lazyPut(ThemeKey, () => ThemeController.instance);
    const controller = Registry.find(ThemeKey);
    expect(controller).toBe(ThemeController.instance);
    // Kept from before the stored mode is read, so the identity check below shows that the read
    // does not replace the theme.
    const theme = controller.theme;
    // The controller starts reading the mode without awaiting it; this pause lets the read finish
    // before its results are checked.
    await wait();

    expect(controller.darkModeIndex).toBe(stored ?? 0);
    expect(defaultThemeType()).toBe(nextType);
    // Reaches the update step only when 0 is really stored; with nothing stored it does not. The
    // theme object must be the same in both cases.
    await controller.changeModeIfNeeded();
    expect(controller.theme).toBe(theme);
    expect(theme).toBeInstanceOf(LightTheme);
    expect(theme._theme).toEqual({ scaffoldBackgroundColor: '#FFFFFF', useMaterial3: false });
    expect(Registry.find(ThemeKey)).toBe(controller);
  });

  it('builds the dark theme only on request, with the same tables', () => {
    // Asks the factory directly, which leaves the shared instance and the default type untouched.
    const dark = ThemeController._getBaseTheme(ThemeType.defaultTheme);
    const light = ThemeController._getBaseTheme(ThemeType.lightTheme);
    expect(dark).toBeInstanceOf(DefaultTheme);
    expect(light).toBeInstanceOf(LightTheme);
    expect(dark._theme).toEqual({ scaffoldBackgroundColor: '#071226', useMaterial3: false });
    expect(colorsOf(dark)).toEqual(colorsOf(light));
    expect(imagesOf(dark)).toEqual(imagesOf(light));
  });
});

describe('the colour table', () => {
  // Runs while the tests are being collected, before the set-up hook of any case, and the cases
  // below share this one table.
  const colors = ThemeController.instance.theme.colors;

  it('holds 28 named colours, each listed once', () => {
    expect(COLOR_NAMES).toHaveLength(28);
    expect(new Set(COLOR_NAMES).size).toBe(28);
    // Sorted on both sides, so order does not matter but a colour missing from the list or the
    // table does.
    expect(Object.keys(colors).sort()).toEqual([...COLOR_NAMES].sort());
  });

  it('gives every colour the value in its name, opaque', () => {
    // These two names hold no hex digits, so their values are given here; the rest take what
    // follows "color" in the name, with "#" in front.
    const named: Record<string, string> = { colorWhite: '#FFFFFF', colorBlack: '#000000' };
    for (const name of COLOR_NAMES) {
      expect(colors[name], name).toBe(named[name] ?? `#${name.slice('color'.length)}`);
      // Exactly six upper-case digits leave no room for an alpha part.
      expect(colors[name]).toMatch(/^#[0-9A-F]{6}$/);
    }
  });
});

describe('the picture table', () => {
  const images = ThemeController.instance.theme.images;
  // Each capital becomes "_" and its small letter: tabEsHomeSelected gives
  // assets/tab_es_home_selected.png.
  const snakePath = (name: string) => `assets/${name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}.png`;

  it('holds 105 named pictures, each listed once', () => {
    expect(IMAGE_NAMES).toHaveLength(105);
    expect(new Set(IMAGE_NAMES).size).toBe(105);
    expect(Object.keys(images).sort()).toEqual([...IMAGE_NAMES].sort());
    // Two names sharing one path would make this set smaller than 105.
    expect(new Set(Object.values(images)).size).toBe(105);
  });

  it.each([
    ['homeEnergy', 'assets/home_energy.png'],
    ['tabEsHomeSelected', 'assets/tab_es_home_selected.png'],
    ['permissionZeroOne', 'assets/permission_zero_one.png'],
    ['walkProgressIcon', 'assets/walk_progress_icon.png'],
    ['backIcon', 'assets/back.png'],
    ['bonusMyChips', 'assets/bonus_my_chip.png'],
  ] as const)('%s is %s', (name, path) => {
    expect(images[name]).toBe(path);
  });

  it('names every other path after its entry in snake case', () => {
    // The rule would give back_icon.png and bonus_my_chips.png, while the table has back.png and
    // bonus_my_chip.png; both are pinned in the cases above.
    const exceptions = new Set(['backIcon', 'bonusMyChips']);
    for (const name of IMAGE_NAMES) {
      if (!exceptions.has(name)) expect(images[name], name).toBe(snakePath(name));
    }
  });
});

describe('the colour scheme', () => {
  it('keeps the WebView from darkening the app', () => {
    // Two levels up from src/theme is the project root, whatever directory the tests are started
    // from.
    const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const css = readFileSync(join(root, 'src/styles/app.css'), 'utf8');
    // "only" is what asks the browser not to apply a dark scheme of its own; plain "light" would
    // not match here.
    expect(html).toMatch(/<meta\s+name="color-scheme"\s+content="light only"\s*\/?>/);
    expect(css).toMatch(/color-scheme:\s*light only;/);
  });
});
