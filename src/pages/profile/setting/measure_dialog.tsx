import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { S } from '../../../generated/l10n';
import { type DialogHandle, useDialog } from '../../../platform/framework/dialogs';
import { ThemeController } from '../../../theme/theme_controller';
import { PickerType } from './setting_model';
import { SettingPicker } from './setting_picker';
import { settingTexts } from './setting_texts';
import './settings.css';

/** The wheels of a measurement dialog: 0 the whole number, 1 the second wheel, 2 the unit. */
export enum MeasureWheel {
  first = 0,
  second = 1,
  unit = 2,
}

/** The values a unit starts at: the whole-number entry and the second wheel's. */
export interface UnitStart {
  firstIndex: number;
  firstText: string;
  secondIndex: number;
  secondText: string;
}

/**
 * The state of the height and weight dialogs: the wheels' positions and entries and the unit.
 * A value is stored as the whole number, "." and the second wheel's entry ("170.0", "5.7").
 */
export abstract class _MeasureDialogState {
  firstIndex: number;
  secondIndex: number;
  /** 0 metric, 1 imperial. */
  unitIndex = 0;
  firstText: string;
  secondText: string;

  constructor(
    readonly onSaved: () => void,
    private readonly dialog: Pick<DialogHandle, 'close'>,
  ) {
    const start = this.unitStart(0);
    this.firstIndex = start.firstIndex;
    this.firstText = start.firstText;
    this.secondIndex = start.secondIndex;
    this.secondText = start.secondText;
    makeObservable(this, {
      firstIndex: observable,
      secondIndex: observable,
      unitIndex: observable,
      firstText: observable,
      secondText: observable,
      _handlePickerChangeAction: action,
    });
  }

  abstract title(s: S): string;
  /** The unit wheel's entries: metric first. */
  abstract unitNames(s: S): string[];
  /** The whole-number wheel's list in a unit. */
  abstract firstType(unit: number): PickerType;
  /** The second wheel's list in a unit. */
  abstract secondType(unit: number): PickerType;
  /** Where both number wheels go when the unit becomes `unit`. */
  protected abstract unitStart(unit: number): UnitStart;
  /** Hands the text and the unit to the user controller. */
  protected abstract store(text: string, unit: number): void;

  /** The text that OK stores. */
  get valueText(): string {
    return `${this.firstText}.${this.secondText}`;
  }

  /** Whether OK may store the value now. */
  get canSave(): boolean {
    return true;
  }

  _handlePickerChangeAction(wheel: MeasureWheel, text: string, position: number): void {
    switch (wheel) {
      case MeasureWheel.first:
        this.firstIndex = position;
        this.firstText = text;
        break;
      case MeasureWheel.second:
        this.secondIndex = position;
        this.secondText = text;
        break;
      case MeasureWheel.unit: {
        const start = this.unitStart(position);
        this.firstIndex = start.firstIndex;
        this.firstText = start.firstText;
        this.secondIndex = start.secondIndex;
        this.secondText = start.secondText;
        this.unitIndex = position;
        break;
      }
    }
  }

  /** OK: stores the value, tells the opener and closes; does nothing while the value cannot be kept. */
  _saveValue(): void {
    if (!this.canSave) return;
    this.store(this.valueText, this.unitIndex);
    this.onSaved();
    this._pop();
  }

  _pop(): void {
    this.dialog.close();
  }
}

const NumberWheels = observer(function NumberWheels({ state }: { state: _MeasureDialogState }) {
  const unit = state.unitIndex;
  return (
    <>
      <SettingPicker
        type={state.firstType(unit)}
        initialIndex={state.firstIndex}
        onChanged={(text, i) => state._handlePickerChangeAction(MeasureWheel.first, text, i)}
      />
      <span className="measure-dot">.</span>
      <SettingPicker
        type={state.secondType(unit)}
        initialIndex={state.secondIndex}
        onChanged={(text, i) => state._handlePickerChangeAction(MeasureWheel.second, text, i)}
      />
    </>
  );
});

/** The unit wheel is built once: it moves only by the user's hand. */
function UnitWheel({ state, units }: { state: _MeasureDialogState; units: readonly string[] }) {
  const [items] = useState(units);
  return (
    <SettingPicker
      type={PickerType.custom}
      itemList={items}
      initialIndex={0}
      onChanged={(text, i) => state._handlePickerChangeAction(MeasureWheel.unit, text, i)}
    />
  );
}

/** The card of a measurement dialog: title, the three wheels, CANCEL and OK. */
export const MeasureDialogView = observer(function MeasureDialogView({
  makeState,
  name,
}: {
  makeState: (dialog: DialogHandle) => _MeasureDialogState;
  name: string;
}) {
  const dialog = useDialog();
  const [state] = useState(() => makeState(dialog));
  const s = settingTexts();
  const { colors } = ThemeController.instance.theme;
  const canSave = state.canSave;
  return (
    <div className="measure-dialog" role="dialog" aria-label={state.title(s)} data-measure={name}>
      <div className="measure-dialog-title" style={{ color: colors.color200932 }}>
        {state.title(s)}
      </div>
      <div className="measure-dialog-wheels">
        <NumberWheels state={state} />
        <span className="measure-gap" />
        <UnitWheel state={state} units={state.unitNames(s)} />
      </div>
      <div className="measure-dialog-buttons">
        <button
          type="button"
          className="measure-dialog-button"
          id="measure-cancel"
          style={{ color: colors.color8C82F2 }}
          onClick={() => state._pop()}
        >
          {s.common_btn_cancel}
        </button>
        <button
          type="button"
          className="measure-dialog-button"
          id="measure-ok"
          aria-disabled={!canSave}
          style={{ color: canSave ? colors.color8C82F2 : colors.colorCCCCCC }}
          onClick={() => state._saveValue()}
        >
          {s.common_btn_ok}
        </button>
      </div>
    </div>
  );
});
