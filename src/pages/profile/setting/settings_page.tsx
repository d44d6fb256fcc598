/*
 * Draws the main settings as four groups of rows and sends each tap to a list, a dialog, another
 * page or a system service. `groups` turns the user's values into models at each render, and
 * `_handleClickAction` picks the action by the model's type. Whatever changes a value shown here
 * gets a callback that calls `setState`, which renders the rows again with the new value. Failures
 * of the openers and service calls go through `quietly` under a label.
 */
import { Fragment } from 'react';
import { NullParam } from '../../../base/base_page_param';
import { PRIVACY_POLICY_URL, storeListingUrl, TERMS_OF_SERVICE_URL } from '../../../config/links';
import { UserController } from '../../../controller/user_controller';
import type { S } from '../../../generated/l10n';
import { OrvaneMethodChannel } from '../../../orvane_method_channel';
import { DEFAULT_BARRIER } from '../../../platform/framework/dialogs';
import { quietly, recordFault } from '../../../platform/framework/errors';
import { Navigator } from '../../../platform/framework/navigator';
import { systemServices } from '../../../platform/system_services';
import { InfoParam } from '../../../request/info_param';
import { ThemeController } from '../../../theme/theme_controller';
import { PageUtils } from '../../../utils/page_utils';
import { BasePage, type BasePageState } from '../../base/base_page';
import { openDeleteWidget } from '../../index/subpages/home/delete_widget';
import { PrivacyAuthorizationPage } from './privacy_authorization_page';
import { openSettingDropDown } from './setting_drop_down_dialog';
import { SettingGroup } from './setting_item';
import { ArrowType, DropDownType, newAnchorKey, SettingModel, SettingType } from './setting_model';
import { settingTexts } from './setting_texts';
import { SettingsPageState } from './settings_app_bar';
import { SettingsMorePage } from './settings_more_page';
import { openWeightDialog } from './weight_dialog';
import './settings.css';

/** The settings: goal, weight, more settings, language, step counting, updates, terms, deletion. */
export class SettingsPage extends BasePage {
  constructor(param: NullParam = new NullParam()) {
    super(param);
  }

  getName(): string {
    return 'SettingsPage';
  }

  createState(): BasePageState {
    return new _SettingsPageState();
  }
}

export class _SettingsPageState extends SettingsPageState<SettingsPage> {
  /** The rows that open a list under themselves. */
  readonly goalKey = newAnchorKey();
  readonly languageKey = newAnchorKey();

  title(s: S): string {
    return s.me_settings;
  }

  /** The four groups, built anew at each build. */
  groups(): SettingModel[][] {
    // Texts and user values are read at each call, so a switch of language or a new goal appears
    // at the next render without any copy kept in the state.
    const s = settingTexts();
    const user = UserController.instance;
    // A group must not be empty, and its first row's type must differ from the other groups' first
    // types, because `getBaseView` uses that type as the group's React key.
    return [
      [
        new SettingModel({
          type: SettingType.goal,
          title: s.settings_step_goal,
          arrowType: ArrowType.dropDown,
          value: String(user.goal),
          anchorKey: this.goalKey,
        }),
        new SettingModel({
          type: SettingType.weight,
          title: s.settings_weight,
          tips: s.settings_weight_tips,
          arrowType: ArrowType.dropDown,
          value: user.getSettingWeightDisplayString(),
        }),
        new SettingModel({
          type: SettingType.more,
          title: s.settings_more_settings,
          tips: s.settings_more_settings_tips,
          arrowType: ArrowType.arrow,
        }),
      ],
      [
        new SettingModel({
          type: SettingType.language,
          title: s.settings_language,
          arrowType: ArrowType.dropDown,
          value: user.isEnglish ? s.settings_lang_en : s.settings_lang_es,
          anchorKey: this.languageKey,
        }),
        new SettingModel({ type: SettingType.fix, title: s.settings_fix, arrowType: ArrowType.arrow }),
      ],
      [
        new SettingModel({
          type: SettingType.update,
          title: s.update_version_title,
          arrowType: ArrowType.arrow,
        }),
      ],
      [
        new SettingModel({
          type: SettingType.terms,
          title: s.home_settings_terms,
          arrowType: ArrowType.arrow,
        }),
        new SettingModel({
          type: SettingType.privacy,
          title: s.home_settings_privacy,
          arrowType: ArrowType.arrow,
        }),
        new SettingModel({
          type: SettingType.delete,
          title: s.settings_delete_account,
          arrowType: ArrowType.arrow,
        }),
      ],
    ];
  }

  getBaseView() {
    // The value is dropped; the read itself is what this line is for.
    void this.revision;
    const { colors } = ThemeController.instance.theme;
    const onTap = (model: SettingModel) => this._handleClickAction(model);
    // The gap is drawn before a group when its index is above 0, so no gap stands above the first
    // group or below the last. The version line sits outside the list and takes its text from the
    // package info.
    return (
      <div className="settings-body" data-settings="main">
        <div className="settings-line" style={{ background: colors.colorF2F3F7 }} />
        <div className="settings-list">
          {this.groups().map((models, i) => (
            <Fragment key={models[0]!.type}>
              {i > 0 ? (
                <div className="settings-group-gap" style={{ background: colors.colorF4F5FA }} />
              ) : null}
              <SettingGroup models={models} onTap={onTap} />
            </Fragment>
          ))}
        </div>
        <div className="settings-version" id="settings-version" style={{ color: colors.color70637E }}>
          v{InfoParam._packageInfo.version}
        </div>
      </div>
    );
  }

  /**
   * The goal and language lists need the row's anchor key to open under it, so their models must
   * carry one. Weight, goal and language pass a redraw callback; the other rows change nothing
   * that this page shows as a value. A type without a case is ignored.
   */
  _handleClickAction(model: SettingModel): void {
    switch (model.type) {
      case SettingType.goal:
        quietly('goal list', () =>
          openSettingDropDown(DropDownType.goal, model.anchorKey, { onChanged: () => this.setState() }),
        );
        break;
      case SettingType.weight:
        quietly('weight dialog', () => openWeightDialog(() => this.setState()));
        break;
      case SettingType.more:
        void Navigator.push(new SettingsMorePage(new NullParam()));
        break;
      case SettingType.language:
        // This list asks for the default dark barrier, while the goal list passes none and opens
        // over a transparent one.
        quietly('language list', () =>
          openSettingDropDown(DropDownType.language, model.anchorKey, {
            barrierColor: DEFAULT_BARRIER,
            onChanged: () => this.setState(),
          }),
        );
        break;
      case SettingType.fix:
        quietly('permission checklist', () => this._checkPermission());
        break;
      case SettingType.update:
        this._checkUpdate();
        break;
      case SettingType.terms:
        quietly('in-app browser', () => systemServices.openInAppBrowser(TERMS_OF_SERVICE_URL));
        break;
      case SettingType.privacy:
        quietly('in-app browser', () => systemServices.openInAppBrowser(PRIVACY_POLICY_URL));
        break;
      case SettingType.delete:
        // Deleting takes two dialogs: false opens the first, and its confirmation calls
        // `_showDeleteConfirmDialog`, which opens the second with true.
        quietly('delete dialog', () => openDeleteWidget(false, () => this._showDeleteConfirmDialog()));
        break;
      case SettingType.adsPrivacy:
        void Navigator.push(new PrivacyAuthorizationPage(new NullParam()));
        break;
      default:
        break;
    }
  }

  /** The second step of the deletion; its "Delete" deletes the account. */
  _showDeleteConfirmDialog(): void {
    // The deletion has a `quietly` of its own inside the dialog's, because it starts later, from
    // the second dialog's button. A failure is thus recorded as a failed deletion and not as a
    // failed dialog.
    quietly('delete dialog', () =>
      openDeleteWidget(true, () =>
        quietly('account deletion', () => UserController.instance.deleteAccount()),
      ),
    );
  }

  /** The permission checklist, starting from the activity-recognition permission's answer. */
  private async _checkPermission(): Promise<void> {
    // Starts as refused and becomes true by an actual grant alone.
    let granted = false;
    try {
      granted = await OrvaneMethodChannel.instance.activityPermission;
    } catch (e) {
      // A failed request is recorded and then counts as a refusal, so the checklist still opens,
      // with the permission unticked.
      recordFault('activity permission', e);
      granted = false;
    }
    // Awaited so that a failure to open the checklist reaches the `quietly` around this call.
    await UserController.instance.showPermissionSettingDialog(granted);
  }

  /** A newer version opens the store listing; the same or an older one says so; no version, nothing. */
  private _checkUpdate(): void {
    const version = UserController.instance.appConfig.client_version_code;
    const build = InfoParam.buildNumber;
    // 0 stands for a number that is not known yet. Without this line, build 0 would be below any
    // real version and open the store, and version 0 would claim that the app is up to date.
    if (version === 0 || build === 0) return;
    // Only a strictly lower build opens the store: 142 against 150 does, while 142 against 142 or
    // 100 shows the toast.
    if (build < version) quietly('store listing', () => systemServices.openExternal(storeListingUrl()));
    else PageUtils.toast(settingTexts().update_version_y);
  }
}
