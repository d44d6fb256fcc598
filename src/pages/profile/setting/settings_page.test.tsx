/*
 * Runs the settings page against a simulated step service and simulated system services, and
 * checks its rows, dialogs, toasts and outgoing calls. Setup starts the app, sets the build to 142
 * and empties the call log, so that a test can compare the whole log with what its taps caused.
 * The groups cover the rows and their redraws, the language switch, the version comparison and the
 * permission checklist.
 */
import { act, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRIVACY_POLICY_URL, storeListingUrl, TERMS_OF_SERVICE_URL } from '../../../config/links';
import { UserController } from '../../../controller/user_controller';
import { AppConfig } from '../../../model/app_config';
import { Dialogs } from '../../../platform/framework/dialogs';
import { Navigator } from '../../../platform/framework/navigator';
import { SimStepService } from '../../../platform/step_service/sim';
import { simSystemServices } from '../../../platform/system_services';
import { InfoParam } from '../../../request/info_param';
import { resetAll } from '../../../test/reset';
import { onTop, rowTexts, rowValue, startSettingsApp, tap, tapRow } from '../../../test/settings_kit';
import { PageUtils } from '../../../utils/page_utils';
import { PICKER_JUMP_DELAY_MS } from './setting_picker';
import { SettingsPage } from './settings_page';

let service: SimStepService;
const user = () => UserController.instance;

function openPage(): void {
  act(() => void Navigator.push(new SettingsPage()));
}

function pick(text: string): void {
  tap([...document.querySelectorAll('.drop-down-entry')].find((e) => e.textContent === text) ?? null);
}

/**
 * Sets the two numbers the update row compares: the server's version code and the installed build.
 * The configuration is replaced inside an action, as MobX expects for a change of observable
 * state.
 */
function setVersions(versionCode: number, build: number): void {
  InfoParam.buildNumber = build;
  runInAction(() => {
    user().appConfig = AppConfig.fromJson({ client_version_code: versionCode });
  });
}

beforeEach(async () => {
  service = new SimStepService();
  await startSettingsApp({ stepService: service });
  InfoParam._packageInfo = { version: '1.4.2', buildNumber: '142' };
  InfoParam.buildNumber = 142;
  // Emptied after the start, so calls made while starting do not count in a test's expected list.
  simSystemServices!.calls.length = 0;
});

// The package info and build number are static fields that outlive a test, so they go back to
// their empty values here.
afterEach(() => {
  act(() => resetAll());
  InfoParam._packageInfo = { version: '', buildNumber: '' };
  InfoParam.buildNumber = 0;
});

describe('the rows', () => {
  it('shows the four groups with the values of a fresh install, and the version line', () => {
    openPage();
    expect(onTop('.settings-title').textContent).toBe('Settings');
    expect(rowTexts()).toEqual([
      ['Step Goal', '10000'],
      ['Weight', 'Used to calculate calories'],
      ['More Settings', 'Gender, Height, Step length, Unit'],
      ['Language', 'English'],
      ['Fix the "Stop Counting Steps" Problem'],
      ['Check for Updates'],
      ['Terms of Use'],
      ['Privacy Policy'],
      ['Delete Account'],
    ]);
    expect(document.querySelectorAll('.route.top .setting-group')).toHaveLength(4);
    // A gap stands before each group but the first, hence three gaps for four groups.
    expect(document.querySelectorAll('.route.top .settings-group-gap')).toHaveLength(3);
    expect(onTop('#settings-version').textContent).toBe('v1.4.2');
    // The value rows that open a list carry the drop-down icon; the others the arrow.
    const icons = [...document.querySelectorAll('.route.top .setting-item-icon')].map((i) =>
      i.getAttribute('src'),
    );
    // One character per row from top to bottom: goal and weight "v", more settings ">", language
    // "v", then ">" for the last five.
    expect(icons.map((src) => (src?.includes('drop_down') ? 'v' : '>')).join('')).toBe('vv>v>>>>>');
  });

  it('shows the update mark on the update row while a newer version is known', () => {
    openPage();
    expect(document.getElementById('setting-update-mark')).toBeNull();
    // The flag changes on the controller alone, without a tap or `setState`, and the row has to
    // follow it both ways.
    act(() => runInAction(() => (user().showUpdateRedDot = true)));
    expect(onTop('[data-setting="update"] #setting-update-mark').textContent).toBe('1');
    act(() => runInAction(() => (user().showUpdateRedDot = false)));
    expect(document.getElementById('setting-update-mark')).toBeNull();
  });

  it('redraws the goal after a choice from its list', () => {
    openPage();
    tapRow('goal');
    expect(Dialogs.names).toEqual(['SettingDropDownDialog']);
    // The goal list has no dark barrier; the language list has.
    expect(
      (document.querySelector('[data-dialog="SettingDropDownDialog"]') as HTMLElement).style.background,
    ).toBe('transparent');
    pick('7500');
    expect(rowValue('goal')).toBe('7500');
  });

  it('redraws the weight after the weight dialog stores one', () => {
    vi.useFakeTimers();
    try {
      openPage();
      // With no weight stored the value is empty, which is why the fresh row shows its hint
      // instead.
      expect(rowValue('weight')).toBe('');
      tapRow('weight');
      expect(Dialogs.names).toEqual(['WeightDialog']);
      // The third wheel holds the unit, after the whole number and the tenths. Moving it to pounds
      // brings the pounds' starting value, 154.0, so the row ends at "154 lbs" without a touch on
      // the number wheels.
      const unit = document.querySelectorAll<HTMLElement>('.measure-dialog .setting-picker-wheel')[2]!;
      act(() => {
        unit.scrollTop = 60;
        unit.dispatchEvent(new Event('scroll'));
        unit.dispatchEvent(new Event('scrollend'));
        // The picker acts on a scroll after a delay, so the clock has to pass it before OK is
        // tapped.
        vi.advanceTimersByTime(PICKER_JUMP_DELAY_MS);
      });
      tap(document.getElementById('measure-ok'));
      expect(rowValue('weight')).toBe('154 lbs');
    } finally {
      vi.useRealTimers();
    }
  });

  it('pushes the more-settings page', () => {
    openPage();
    tapRow('more');
    expect(Navigator.names.at(-1)).toBe('SettingsMorePage');
    // `onTop` limits the search to the top route, since the page below stays in the stack and has
    // a back control too.
    tap(onTop('.settings-back'));
    expect(Navigator.names.at(-1)).toBe('SettingsPage');
  });

  it('opens the terms and the privacy policy in the in-app browser', () => {
    openPage();
    tapRow('terms');
    tapRow('privacy');
    // Comparing the whole log checks the order of the two calls and that nothing else was called.
    expect(simSystemServices!.calls).toEqual([
      { kind: 'openInAppBrowser', url: TERMS_OF_SERVICE_URL },
      { kind: 'openInAppBrowser', url: PRIVACY_POLICY_URL },
    ]);
  });
});

describe('the language', () => {
  it('switches every text of the page at once, and back', () => {
    openPage();
    tapRow('language');
    expect(
      (document.querySelector('[data-dialog="SettingDropDownDialog"]') as HTMLElement).style.background,
    ).toBe('rgba(0, 0, 0, 0.54)');
    pick('Spanish');
    expect(Dialogs.count).toBe(0);
    expect(onTop('.settings-title').textContent).toBe('Configuración');
    expect(rowTexts()).toEqual([
      ['Objetivo de pasos', '10000'],
      ['Peso', 'Se usa para calcular las calorías'],
      ['Más ajustes', 'Género, altura, longitud de paso, unidades'],
      ['Idioma', 'Español'],
      ['Solucionar el problema "No se cuentan los pasos"'],
      ['Buscar actualizaciones'],
      ['Términos de uso'],
      ['Política de privacidad'],
      ['Eliminar cuenta'],
    ]);
    tapRow('language');
    // The list is in Spanish by now, so English has to be picked by its Spanish name.
    pick('Inglés');
    expect(onTop('.settings-title').textContent).toBe('Settings');
    expect(rowValue('language')).toBe('English');
  });
});

describe('the update row', () => {
  // Build 142 is below 150, so the store opens. 142 against 142 or 100 is not below, so the toast
  // appears. A 0 on either side ends the check with neither a call nor a toast.
  it.each([
    [
      'a newer version opens the store listing',
      150,
      142,
      [{ kind: 'openExternal', url: storeListingUrl() }],
      undefined,
    ],
    ['the same version says so', 142, 142, [], 'This is the latest version.'],
    ['an older version on the server says so too', 100, 142, [], 'This is the latest version.'],
    ['no configuration yet does nothing', 0, 142, [], undefined],
    ['a build number that is not a number does nothing', 150, 0, [], undefined],
  ])('%s', (_name, versionCode, build, calls, toast) => {
    // Both numbers are read at the tap, so they have to be in place before it.
    setVersions(versionCode, build);
    openPage();
    tapRow('update');
    expect(simSystemServices!.calls).toEqual(calls);
    expect(PageUtils.currentToast).toBe(toast);
  });
});

describe('the fix row', () => {
  it.each([
    ['denied', 'deny', 0],
    ['granted', 'grant', 1],
  ] as const)('with the permission %s opens the checklist with %i ticks', async (_name, answer, ticks) => {
    // The simulated user's answer has to be set before the tap, because the tap starts the
    // permission request.
    service.promptAnswer = answer;
    openPage();
    tapRow('fix');
    // The checklist opens after the permission's answer has been awaited, so it is not there right
    // after the tap.
    await waitFor(() => expect(Dialogs.names).toEqual(['PermissionRequiredDialog']));
    expect(service.calls).toContain('requestActivityPermission');
    // A granted permission counts as one finished step and a denied one as none; the ticked rows
    // must agree with that number.
    expect(user().permissionStep).toBe(ticks);
    expect(document.querySelectorAll('.permission-row[data-ticked="true"]')).toHaveLength(ticks);
    expect(document.getElementById('permission-continue')?.textContent).toBe('CONTINUE');
    tap(document.getElementById('permission-close'));
    expect(Dialogs.count).toBe(0);
  });
});
