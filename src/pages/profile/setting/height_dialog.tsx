import { UserController } from '../../../controller/user_controller';
import type { S } from '../../../generated/l10n';
import { showDialog } from '../../../platform/framework/dialogs';
import { NumberUtils } from '../../../utils/number_utils';
import { _MeasureDialogState, MeasureDialogView, type UnitStart } from './measure_dialog';
import { PickerType } from './setting_model';

export interface HeightDialogProps {
  /** Runs after a height was stored. */
  onSaved: () => void;
}

/** The height in centimetres ("170" "." "0") or in feet and inches ("5" "." "7"). */
export class _HeightDialogState extends _MeasureDialogState {
  title(s: S): string {
    return s.settings_height_title;
  }

  unitNames(s: S): string[] {
    return [s.common_unit_cm, s.settings_height_unit2];
  }

  firstType(unit: number): PickerType {
    return unit === 0 ? PickerType.heightCM : PickerType.heightFT;
  }

  secondType(unit: number): PickerType {
    return unit === 0 ? PickerType.dot : PickerType.heightIn;
  }

  protected unitStart(unit: number): UnitStart {
    return unit === 0
      ? { firstIndex: 145, firstText: '170', secondIndex: 0, secondText: '0' }
      : { firstIndex: 5, firstText: '5', secondIndex: 7, secondText: '7' };
  }

  /** 0 ft 0 in is no height: storing it would make every distance and kcal 0. */
  override get canSave(): boolean {
    return NumberUtils.getHeight(this.valueText, this.unitIndex) > 0;
  }

  protected store(text: string, unit: number): void {
    UserController.instance.updateHeight(text, unit);
  }
}

/** Sets the body height with wheels; opens at 170.0 cm whatever is stored. */
export function HeightDialog({ onSaved }: HeightDialogProps) {
  return <MeasureDialogView name="height" makeState={(dialog) => new _HeightDialogState(onSaved, dialog)} />;
}

/** Opens the height dialog over the default barrier; answers when it closes. */
export async function openHeightDialog(onSaved: () => void): Promise<void> {
  await showDialog(<HeightDialog onSaved={onSaved} />, { name: 'HeightDialog' });
}
