/*
 * Opens the page in a freshly started settings app, taps its rows and checks what the rows, the
 * lists and the preference store hold afterwards. Setup starts the app before each test and keeps
 * its store in `prefs`; teardown resets the shared state. Choices go through the lists and the
 * height dialog as a user would make them, while the language test sets the user's values on the
 * controller first.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../../controller/pref_keys';
import { UserController } from '../../../controller/user_controller';
import { Dialogs } from '../../../platform/framework/dialogs';
import { Navigator } from '../../../platform/framework/navigator';
import type { PreferenceStore } from '../../../platform/preferences';
import { resetAll } from '../../../test/reset';
import { onTop, rowTexts, rowValue, startSettingsApp, tap, tapRow } from '../../../test/settings_kit';
import { SettingsMorePage } from './settings_more_page';

let prefs: PreferenceStore;
const user = () => UserController.instance;

function openPage(): void {
  act(() => void Navigator.push(new SettingsMorePage()));
}

function listTexts(): string[] {
  return [...document.querySelectorAll('.drop-down-entry')].map((e) => e.textContent ?? '');
}

/**
 * The text must match the whole entry in the language now shown; without a match `tap` gets null.
 */
function pick(text: string): void {
  tap([...document.querySelectorAll('.drop-down-entry')].find((e) => e.textContent === text) ?? null);
}

beforeEach(async () => {
  prefs = await startSettingsApp();
});

afterEach(() => {
  act(() => resetAll());
});

describe('SettingsMorePage', () => {
  it('shows no gender, no height and Sunday on a fresh install', () => {
    openPage();
    expect(onTop('.settings-title').textContent).toBe('More Settings');
    expect(rowTexts()).toEqual([
      ['Gender', 'Calories & stride length calculation needs it.'],
      ['Height', 'Calories & stride length calculation needs it.'],
      ['First day of week', 'Sunday'],
    ]);
  });

  it('changes the gender and the first day through their lists, and shows them at once', () => {
    openPage();
    tapRow('gender');
    expect(
      (document.querySelector('[data-dialog="SettingDropDownDialog"]') as HTMLElement).style.background,
    ).toBe('transparent');
    pick('Female');
    expect(rowValue('gender')).toBe('Female');
    tapRow('firstDay');
    expect(document.querySelector('.drop-down-entry.selected')?.textContent).toBe('Sunday');
    pick('Monday');
    expect(rowValue('firstDay')).toBe('Monday');
    // The day is stored as its index in Saturday, Sunday, Monday, so Monday is 2, while the gender
    // is stored as a word.
    expect([prefs.get(PrefKeys.userGender), prefs.get(PrefKeys.userFirstDay)]).toEqual(['Female', 2]);
  });

  it('in Spanish keeps the English day on the row and the gender as chosen, while the lists are Spanish', () => {
    user().updateGender('Male');
    user().updateFirstDayIndex(0);
    openPage();
    // The language changes with the page already open, so the title has to follow without a new
    // push.
    act(() => user().updateLanguage(1));
    expect(onTop('.settings-title').textContent).toBe('Más ajustes');
    expect(rowValue('firstDay')).toBe('Saturday');
    expect(rowValue('gender')).toBe('Male');
    tapRow('firstDay');
    expect(listTexts()).toEqual(['Sábado', 'Domingo', 'Lunes']);
    // The first list has to be gone before the next opens, because `listTexts` collects entries
    // from the whole document.
    tap(document.querySelector('.drop-down-surface'));
    tapRow('gender');
    expect(listTexts()).toEqual(['Masculino', 'Femenino']);
    // The stored "Male" equals neither Spanish entry, so no entry is marked.
    expect(document.querySelector('.drop-down-entry.selected')).toBeNull();
  });

  it('shows the height the height dialog stored without leaving the page', () => {
    vi.useFakeTimers();
    try {
      openPage();
      tapRow('height');
      expect(Dialogs.names).toEqual(['HeightDialog']);
      tap(document.getElementById('measure-ok'));
      expect(rowValue('height')).toBe('170 cm');
      tapRow('height');
      tap(document.getElementById('measure-cancel'));
      expect(rowValue('height')).toBe('170 cm');
      // The store keeps the tenths and the unit index, "170.0" and 0, where the row shows "170
      // cm". Cancelling the second dialog leaves both as they were.
      expect([prefs.get(PrefKeys.userHeight), prefs.get(PrefKeys.userHeightType)]).toEqual(['170.0', 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});
