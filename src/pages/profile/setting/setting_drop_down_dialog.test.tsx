/*
 * Checks the settings drop-down at two levels: its state object alone, for the highlighted entry,
 * the room and the scroll offset, and the opened dialog, for what a tap stores and whom it tells.
 * The geometry rests on entries 43 pixels high, a 100-pixel reserve below the list and a 55-pixel
 * step from the row's top to the list's top. User values must be set before the state is created
 * or the dialog opened, since the highlight and first scroll position are checked right after
 * that.
 */
import { act } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../../controller/pref_keys';
import { UserController } from '../../../controller/user_controller';
import { S } from '../../../generated/l10n';
import { OrvaneMethodChannel } from '../../../orvane_method_channel';
import { Dialogs } from '../../../platform/framework/dialogs';
import type { PreferenceStore } from '../../../platform/preferences';
import { simSystemUi } from '../../../platform/system_ui';
import { resetAll } from '../../../test/reset';
import { startSettingsApp, tap } from '../../../test/settings_kit';
import {
  _SettingDropDownDialogState,
  anchoredTopOffset,
  dropDownPlacement,
  openSettingDropDown,
} from './setting_drop_down_dialog';
import { DropDownType } from './setting_model';

let prefs: PreferenceStore;
/**
 * A function rather than a constant, so a test asks for the current instance after the app has
 * been reset and started again.
 */
const user = () => UserController.instance;

/**
 * Builds the state without rendering. initState supplies the screen height, so it runs before a
 * test reads the room or the placement.
 */
function listState(type: DropDownType, topOffset: number, screenHeight: number) {
  const state = new _SettingDropDownDialogState({ type, topOffset }, { close: vi.fn() });
  state.initState(screenHeight);
  return state;
}

function entries(): { text: string; selected: boolean }[] {
  return [...document.querySelectorAll('.drop-down-entry')].map((e) => ({
    text: e.textContent ?? '',
    selected: e.getAttribute('aria-selected') === 'true',
  }));
}

function box(): HTMLElement {
  return document.querySelector('.drop-down-box') as HTMLElement;
}

beforeEach(async () => {
  prefs = await startSettingsApp();
  // Fixes the screen height, so the pixel values below do not depend on the test DOM's default.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
});

afterEach(() => {
  act(() => resetAll());
  // One test sets a status bar height on this shared object. Putting it back keeps that from
  // shifting the lists of later tests.
  if (simSystemUi) simSystemUi.statusBar = 0;
});

describe('the entries and the highlighted one', () => {
  // Goals rise by 500 from 500, so 10000 is entry 19 and starts at 19 * 43 = 817. The offset is
  // capped at list height less room: 40000 would ask for 79 * 43 = 3397 but gets 3440 - 400 =
  // 3040. A value not in the list gives -1 and offset 0. Monday's entry 2 would ask for 86, yet a
  // list that fits has nothing to scroll.
  it.each([
    // kind, set up, room below, highlighted, first scroll offset
    ['goal 10000', DropDownType.goal, () => user().updateGoal('10000'), 1000, 19, 19 * 43],
    ['goal 1234, not in the list', DropDownType.goal, () => user().updateGoal('1234'), 1000, -1, 0],
    ['goal 40000 with 400 of room', DropDownType.goal, () => user().updateGoal('40000'), 400, 79, 3040],
    ['first day Monday', DropDownType.firstDay, () => user().updateFirstDayIndex(2), 400, 2, 0],
    [
      'gender stored in English, list in Spanish',
      DropDownType.gender,
      () => {
        user().updateGender('Male');
        user().updateLanguage(1);
      },
      400,
      -1,
      0,
    ],
    ['language while Spanish', DropDownType.language, () => user().updateLanguage(1), 400, 1, 0],
  ])('%s', (_name, type, setUp, room, highlighted, offset) => {
    // The setup runs inside the test, after beforeEach has started the app. Running it while the
    // table is built would touch an earlier controller.
    setUp();
    // The room is the screen height less the list's top less 100.
    const state = listState(type, 100, 100 + room + 100);
    expect(state.maxHeight).toBe(room);
    expect(state.selectedIndex).toBe(highlighted);
    expect(state.firstScrollOffset).toBe(offset);
  });

  it('lists 80 goals from 500 to 40000, 3440 high', () => {
    const state = listState(DropDownType.goal, 100, 812);
    expect(state.dataList).toHaveLength(80);
    expect(state.dataList.slice(0, 3)).toEqual(['500', '1000', '1500']);
    expect(state.dataList.at(-1)).toBe('40000');
    // 80 entries of 43 pixels.
    expect(state.listHeight).toBe(3440);
  });

  it('opens the Spanish language list with its words and the second entry highlighted', () => {
    user().updateLanguage(1);
    // Without a row key the list has no anchor, which is enough here because only the entries are
    // checked.
    act(() => void openSettingDropDown(DropDownType.language, undefined));
    expect(entries()).toEqual([
      { text: 'Inglés', selected: false },
      { text: 'Español', selected: true },
    ]);
  });

  it('opens the goal list scrolled to the stored goal, under the row it belongs to', () => {
    if (simSystemUi) simSystemUi.statusBar = 24;
    const row = document.createElement('div');
    // The test DOM does no layout, so the row's position has to be supplied.
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({ top: 80 } as DOMRect);
    const key = createRef<HTMLDivElement>() as { current: HTMLDivElement | null };
    key.current = row;
    // The row's top is taken relative to the lower edge of the status bar: 80 - 24 = 56, and 55
    // more gives 111.
    expect(anchoredTopOffset(key)).toBe(80 - 24 + 55);

    user().updateGoal('10000');
    act(() => void openSettingDropDown(DropDownType.goal, key));
    expect(box().style.top).toBe('111px');
    // 812 - 111 - 100 of room; the whole list is higher.
    expect(box().style.height).toBe('601px');
    // 817 is below the largest offset, 3440 - 601 = 2839, so the goal's entry sits at the top of
    // the box.
    expect(box().scrollTop).toBe(19 * 43);
    expect(entries()[19]).toEqual({ text: '10000', selected: true });
    expect(entries().filter((e) => e.selected)).toHaveLength(1);
  });
});

describe('a row near the bottom edge', () => {
  // Room below is screen less top less 100. At 580 that is 132, and the list stays below, cut to
  // fit. At 790 it is -78, so the list goes above with 790 - 55 = 735 of height. At 650 it is 62,
  // too little for 129, so the list ends at 650 - 55 = 595 and starts at 595 - 129 = 466.
  it.each([
    // list top, list height, screen height, expected
    ['room for the whole list', 300, 86, 812, { top: 300, height: 86, above: false }],
    ['room for a part', 580, 3440, 812, { top: 580, height: 132, above: false }],
    ['no room: above the row', 790, 3440, 812, { top: 0, height: 735, above: true }],
    ['little room: above the row', 650, 129, 812, { top: 466, height: 129, above: true }],
  ])('%s', (_name, top, listHeight, screen, expected) => {
    const placement = dropDownPlacement(top, listHeight, screen);
    expect(placement).toEqual(expected);
    expect(placement.height).toBeGreaterThan(0);
  });

  it('shows the list above the row and scrolls it to the stored goal', () => {
    user().updateGoal('40000');
    // The room below is 812 - 800 - 100 = -88, which forces the list above the row.
    const state = listState(DropDownType.goal, 800, 812);
    expect(state.maxHeight).toBeLessThan(0);
    expect(state.placement.above).toBe(true);
    expect(state.placement.height).toBe(800 - 55);
    // The cap uses the placed height, not the negative room: 3440 - 745 = 2695, less than the 3397
    // the last entry would ask for.
    expect(state.firstScrollOffset).toBe(3440 - 745);
  });
});

describe('a tap on an entry', () => {
  // The default mock is created anew on each call, so call counts do not carry over between tests.
  // If no entry has the text, tap receives null.
  function openAndTap(type: DropDownType, text: string, onChanged = vi.fn()) {
    act(() => void openSettingDropDown(type, undefined, { onChanged }));
    const entry = [...document.querySelectorAll('.drop-down-entry')].find((e) => e.textContent === text);
    tap(entry ?? null);
    return onChanged;
  }

  it('stores the goal, tells the step service and the opener, and closes', () => {
    const service = vi.spyOn(OrvaneMethodChannel.instance, 'updateService');
    const changed = openAndTap(DropDownType.goal, '12500');
    expect(user().goal).toBe(12500);
    expect(prefs.get(PrefKeys.userGoal)).toBe(12500);
    expect(service).toHaveBeenCalled();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(Dialogs.count).toBe(0);
  });

  // The reader is a function because the values have to be fetched after the tap. Saturday is
  // index 0, and the language is stored as the text "1" while the controller exposes a boolean.
  it.each([
    [
      DropDownType.firstDay,
      'Saturday',
      () => [user().firstDayIndex, prefs.get(PrefKeys.userFirstDay)],
      [0, 0],
    ],
    [
      DropDownType.gender,
      'Female',
      () => [user().gender, prefs.get(PrefKeys.userGender)],
      ['Female', 'Female'],
    ],
    [
      DropDownType.language,
      'Spanish',
      () => [user().isEnglish, prefs.get(PrefKeys.userLanguage)],
      [false, '1'],
    ],
  ])('kind %s: %s is stored without the change callback', (type, text, read, expected) => {
    const changed = openAndTap(type, text);
    expect(read()).toEqual(expected);
    // The opener's change callback belongs to the goal list; these three kinds store their value
    // without it.
    expect(changed).not.toHaveBeenCalled();
    expect(Dialogs.count).toBe(0);
  });

  it('stores a gender chosen in Spanish in Spanish', () => {
    user().updateLanguage(1);
    openAndTap(DropDownType.gender, 'Masculino');
    // The word is stored as displayed, not as a language-neutral code. This is why a gender saved
    // in one language has no highlighted entry in the other.
    expect(prefs.get(PrefKeys.userGender)).toBe('Masculino');
  });

  it('choosing the language in use changes nothing but closes the list', () => {
    const texts = S.current;
    openAndTap(DropDownType.language, 'English');
    expect(user().isEnglish).toBe(true);
    // Compares identity: the very same text object must still be in use, so the language was not
    // loaded again.
    expect(S.current).toBe(texts);
    // Undefined shows that nothing was written, since a stored language would leave a value under
    // this key.
    expect(prefs.get(PrefKeys.userLanguage)).toBeUndefined();
    expect(Dialogs.count).toBe(0);
  });

  it('a tap beside the box closes the list and changes nothing', () => {
    const changed = vi.fn();
    act(() => void openSettingDropDown(DropDownType.goal, undefined, { onChanged: changed }));
    tap(document.querySelector('.drop-down-surface'));
    expect(Dialogs.count).toBe(0);
    // 10000 is the goal in force when none is stored, which the next check confirms.
    expect(user().goal).toBe(10000);
    expect(prefs.get(PrefKeys.userGoal)).toBeUndefined();
    expect(changed).not.toHaveBeenCalled();
  });
});
