import { UserController } from '../../../controller/user_controller';
import type { S } from '../../../generated/l10n';
import { showDialog } from '../../../platform/framework/dialogs';
import { _MeasureDialogState, MeasureDialogView, type UnitStart } from './measure_dialog';
import { PickerType } from './setting_model';

export interface WeightDialogProps {
  /** Runs after a weight was stored. */
  onSaved: () => void;
}

/** The weight in kilograms or pounds, with tenths ("70" "." "0", "154" "." "0"). */
export class _WeightDialogState extends _MeasureDialogState {
  title(s: S): string {
    return s.settings_weight;
  }

  unitNames(s: S): string[] {
    return [s.common_unit_kg, 'lbs'];
  }

  firstType(unit: number): PickerType {
    return unit === 0 ? PickerType.weightKG : PickerType.weightLbs;
  }

  secondType(): PickerType {
    return PickerType.dot;
  }

  protected unitStart(unit: number): UnitStart {
    return unit === 0
      ? { firstIndex: 55, firstText: '70', secondIndex: 0, secondText: '0' }
      : { firstIndex: 121, firstText: '154', secondIndex: 0, secondText: '0' };
  }

  protected store(text: string, unit: number): void {
    UserController.instance.updateWeight(text, unit);
  }
}

/** Sets the body weight with wheels; opens at 70.0 kg whatever is stored. */
export function WeightDialog({ onSaved }: WeightDialogProps) {
  return <MeasureDialogView name="weight" makeState={(dialog) => new _WeightDialogState(onSaved, dialog)} />;
}

/** Opens the weight dialog over the default barrier; answers when it closes. */
export async function openWeightDialog(onSaved: () => void): Promise<void> {
  await showDialog(<WeightDialog onSaved={onSaved} />, { name: 'WeightDialog' });
}
