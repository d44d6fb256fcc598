/*
 * Builds three rows from the user's stored values and opens a list or a dialog when one is tapped.
 * The rows are made anew at each render, so a change shows once the page redraws; the lists and
 * the dialog get a callback that calls `setState` for that.
 */
import { NullParam } from '../../../base/base_page_param';
import { UserController } from '../../../controller/user_controller';
import type { S } from '../../../generated/l10n';
import { quietly } from '../../../platform/framework/errors';
import { BasePage, type BasePageState } from '../../base/base_page';
import { openHeightDialog } from './height_dialog';
import { openSettingDropDown } from './setting_drop_down_dialog';
import { SettingGroup } from './setting_item';
import { ArrowType, DropDownType, newAnchorKey, SettingModel, SettingType } from './setting_model';
import { settingTexts } from './setting_texts';
import { SettingsPageState } from './settings_app_bar';
import './settings.css';

/** The first-day row's words, the same in every language. */
const FIRST_DAY_NAMES = ['Saturday', 'Sunday', 'Monday'] as const;

/** Gender, height and the first day of the week. */
export class SettingsMorePage extends BasePage {
  constructor(param: NullParam = new NullParam()) {
    super(param);
  }

  getName(): string {
    return 'SettingsMorePage';
  }

  createState(): BasePageState {
    return new _SettingsMorePageState();
  }
}

export class _SettingsMorePageState extends SettingsPageState<SettingsMorePage> {
  /**
   * The keys belong to the state and not to the models, so a row keeps the same key although
   * `rows` makes new models each time.
   */
  readonly firstDayKey = newAnchorKey();
  readonly genderKey = newAnchorKey();

  title(s: S): string {
    return s.settings_more_settings;
  }

  /**
   * The day's name is looked up by index: 2 gives "Monday", and an index outside 0 to 2 gives an
   * empty value instead of undefined.
   */
  rows(): SettingModel[] {
    const s = settingTexts();
    const user = UserController.instance;
    return [
      new SettingModel({
        type: SettingType.gender,
        title: s.settings_gender_title,
        tips: s.settings_gender_tips,
        arrowType: ArrowType.dropDown,
        value: user.gender,
        anchorKey: this.genderKey,
      }),
      new SettingModel({
        type: SettingType.height,
        title: s.settings_height_title,
        tips: s.settings_gender_tips,
        arrowType: ArrowType.dropDown,
        value: user.getSettingHeightDisplayString(),
      }),
      new SettingModel({
        type: SettingType.firstDay,
        title: s.settings_1stDay_title,
        arrowType: ArrowType.dropDown,
        value: FIRST_DAY_NAMES[user.firstDayIndex] ?? '',
        anchorKey: this.firstDayKey,
      }),
    ];
  }

  getBaseView() {
    // The value is dropped; the read itself is what this line is for.
    void this.revision;
    return (
      <div className="settings-body" data-settings="more">
        <SettingGroup models={this.rows()} onTap={(model) => this._handleClickAction(model)} />
      </div>
    );
  }

  /**
   * A tap hands the row's own anchor key to the list that opens for it. The height row has no key,
   * since its dialog is not tied to a row. The openers run inside `quietly` with a label, and a
   * type without a case does nothing.
   */
  _handleClickAction(model: SettingModel): void {
    switch (model.type) {
      case SettingType.gender:
        quietly('gender list', () =>
          openSettingDropDown(DropDownType.gender, model.anchorKey, { onChanged: () => this.setState() }),
        );
        break;
      case SettingType.height:
        quietly('height dialog', () => openHeightDialog(() => this.setState()));
        break;
      case SettingType.firstDay:
        quietly('first-day list', () =>
          openSettingDropDown(DropDownType.firstDay, model.anchorKey, { onChanged: () => this.setState() }),
        );
        break;
      default:
        break;
    }
  }
}
