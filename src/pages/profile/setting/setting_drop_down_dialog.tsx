import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { UserController } from '../../../controller/user_controller';
import { S } from '../../../generated/l10n';
import { type DialogHandle, showDialog, useDialog } from '../../../platform/framework/dialogs';
import { u } from '../../../platform/framework/units';
import { systemUi } from '../../../platform/system_ui';
import { ThemeController } from '../../../theme/theme_controller';
import { SETTING_ITEM_HEIGHT } from './setting_item';
import { type AnchorKey, DropDownType } from './setting_model';
import './settings.css';

/** An entry's height in design units. */
export const DROP_DOWN_ENTRY_HEIGHT = 43;
/** The room kept free below the list, in design units. */
const BOTTOM_ROOM = 100;
/** The fewest entries a list shows before it opens above its row instead. */
const MIN_ENTRIES = 3;

export interface SettingDropDownDialogProps {
  type: DropDownType;
  /** Where the list's top edge goes, in screen pixels from the top of the safe area. */
  topOffset: number;
  /** Runs after a goal was chosen. */
  onChanged?: () => void;
}

/** Where the list box goes and how high it is, in screen pixels from the top of the safe area. */
export interface DropDownPlacement {
  top: number;
  height: number;
  /** The box opens above its row, since there is too little room below. */
  above: boolean;
}

/**
 * The box under its row, as high as the list or the room below allows. When the room below would
 * show fewer than a few entries (a row near the bottom edge), the box opens above the row instead,
 * so that it never gets a height of 0 or less.
 */
export function dropDownPlacement(
  topOffset: number,
  listHeight: number,
  screenHeight: number,
): DropDownPlacement {
  const room = screenHeight - topOffset - u(BOTTOM_ROOM);
  const least = Math.min(listHeight, u(DROP_DOWN_ENTRY_HEIGHT * MIN_ENTRIES));
  if (room >= least) return { top: topOffset, height: Math.min(listHeight, room), above: false };
  const rowTop = Math.max(0, topOffset - u(SETTING_ITEM_HEIGHT));
  const height = Math.max(least, Math.min(listHeight, rowTop));
  return { top: Math.max(0, rowTop - height), height, above: true };
}

/** The first scroll offset: the highlighted entry at the top, as far as the list can scroll. */
export function initialScrollOffset(selectedIndex: number, listHeight: number, room: number): number {
  return Math.min(Math.max(0, selectedIndex * u(DROP_DOWN_ENTRY_HEIGHT)), Math.max(0, listHeight - room));
}

/** The list's state: the entries, the highlighted one and the geometry. */
export class _SettingDropDownDialogState {
  selectedIndex = 0;
  dataList: string[] = [];
  /** The room below the row. */
  maxHeight = 0;
  listHeight = 0;
  placement: DropDownPlacement = { top: 0, height: 0, above: false };
  /** The list's scroll position; set by the view while it lives. */
  scrollController: { current: HTMLDivElement | null } = { current: null };

  constructor(
    readonly widget: SettingDropDownDialogProps,
    private readonly dialog: Pick<DialogHandle, 'close'>,
  ) {}

  initState(screenHeight: number): void {
    const { type, topOffset } = this.widget;
    this.dataList = this.getDataList();
    this.maxHeight = screenHeight - topOffset - u(BOTTOM_ROOM);
    this.listHeight = this.dataList.length * u(DROP_DOWN_ENTRY_HEIGHT);
    const user = UserController.instance;
    switch (type) {
      case DropDownType.goal:
        this.selectedIndex = this.dataList.indexOf(this.getCurrentValue());
        break;
      case DropDownType.firstDay:
        this.selectedIndex = user.firstDayIndex;
        break;
      case DropDownType.gender:
        this.selectedIndex = this.dataList.indexOf(user.gender);
        break;
      case DropDownType.language:
        this.selectedIndex = user.isEnglish ? 0 : 1;
        break;
    }
    this.placement = dropDownPlacement(topOffset, this.listHeight, screenHeight);
  }

  /** The first scroll offset of the list. */
  get firstScrollOffset(): number {
    return initialScrollOffset(this.selectedIndex, this.listHeight, this.placement.height);
  }

  /** The entries of the kind, in the current language. */
  getDataList(): string[] {
    const s = S.current;
    switch (this.widget.type) {
      case DropDownType.goal:
        return Array.from({ length: 80 }, (_, i) => String(500 * (i + 1)));
      case DropDownType.firstDay:
        return [s.settings_1stDay_sat, s.settings_1stDay_sun, s.settings_1stDay_mon];
      case DropDownType.language:
        return [s.settings_lang_en, s.settings_lang_es];
      case DropDownType.gender:
        return [s.settings_gender_male, s.settings_gender_female];
    }
  }

  /** The goal as decimal text for the goal list; empty for the others. */
  getCurrentValue(): string {
    return this.widget.type === DropDownType.goal ? String(UserController.instance.goal) : '';
  }

  _handleClickAction(text: string): void {
    const user = UserController.instance;
    const position = this.dataList.indexOf(text);
    switch (this.widget.type) {
      case DropDownType.goal:
        user.updateGoal(text);
        this.widget.onChanged?.();
        break;
      case DropDownType.firstDay:
        user.updateFirstDayIndex(position);
        break;
      case DropDownType.gender:
        user.updateGender(text);
        break;
      case DropDownType.language:
        user.updateLanguage(position);
        break;
    }
    this._pop();
  }

  _pop(): void {
    this.dialog.close();
  }

  dispose(): void {
    this.scrollController.current = null;
  }
}

/** The list under a row: a transparent surface over the whole screen that closes on a tap. */
export const SettingDropDownDialog = observer(function SettingDropDownDialog(
  props: SettingDropDownDialogProps,
) {
  const dialog = useDialog();
  const [state] = useState(() => {
    const s = new _SettingDropDownDialogState(props, dialog);
    s.initState(window.innerHeight);
    return s;
  });
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.scrollController.current = list.current;
    if (list.current) list.current.scrollTop = state.firstScrollOffset;
    return () => state.dispose();
  }, [state]);
  const { colors } = ThemeController.instance.theme;
  const { top, height, above } = state.placement;
  return (
    <div className="drop-down-surface" data-drop-down={DropDownType[props.type]} onClick={() => state._pop()}>
      <div
        className={`drop-down-box${above ? ' above' : ''}`}
        ref={list}
        style={{ top, height, background: colors.colorF4F5FA }}
        role="listbox"
      >
        {state.dataList.map((text, i) => {
          const selected = i === state.selectedIndex;
          return (
            <div
              key={text}
              className={`drop-down-entry${selected ? ' selected' : ''}`}
              role="option"
              tabIndex={-1}
              aria-selected={selected}
              style={{
                background: selected ? colors.color8C82F2 : undefined,
                color: selected ? colors.colorWhite : colors.color200932,
              }}
              onClick={(e) => {
                e.stopPropagation();
                state._handleClickAction(text);
              }}
            >
              {text}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Where a list goes for a row: the row's top edge on the screen, less the status bar, plus the
 * row's height, so that the list's top edge meets the row's bottom edge.
 */
export function anchoredTopOffset(anchorKey: AnchorKey | undefined): number {
  const row = anchorKey?.current;
  const top = row ? row.getBoundingClientRect().top : 0;
  return top - systemUi.statusBarHeight() + u(SETTING_ITEM_HEIGHT);
}

/** Opens a list under the row of `anchorKey`; answers when it closes. */
export async function openSettingDropDown(
  type: DropDownType,
  anchorKey: AnchorKey | undefined,
  { barrierColor = 'transparent', onChanged }: { barrierColor?: string; onChanged?: () => void } = {},
): Promise<void> {
  await showDialog(
    <SettingDropDownDialog type={type} topOffset={anchoredTopOffset(anchorKey)} onChanged={onChanged} />,
    { barrierColor, barrierDismissible: true, name: 'SettingDropDownDialog' },
  );
}
