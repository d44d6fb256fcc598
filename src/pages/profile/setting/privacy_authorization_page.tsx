import { NullParam } from '../../../base/base_page_param';
import type { S } from '../../../generated/l10n';
import { quietly } from '../../../platform/framework/errors';
import { BasePage, type BasePageState } from '../../base/base_page';
import { AD_NETWORK_NAME, openRevocateDialog } from './revocate_dialog';
import { SettingGroup } from './setting_item';
import { ArrowType, SettingModel, SettingType } from './setting_model';
import { settingTexts } from './setting_texts';
import { SettingsPageState } from './settings_app_bar';
import './settings.css';

/**
 * The consent to personalised advertising, one row per ad network. No screen leads here: the
 * withdrawal is not wired to the ad SDK, so the page must stay out of reach until it is.
 */
export class PrivacyAuthorizationPage extends BasePage {
  constructor(param: NullParam = new NullParam()) {
    super(param);
  }

  getName(): string {
    return 'PrivacyAuthorizationPage';
  }

  createState(): BasePageState {
    return new _PrivacyAuthorizationPageState();
  }
}

export class _PrivacyAuthorizationPageState extends SettingsPageState<PrivacyAuthorizationPage> {
  title(s: S): string {
    return s.privacy_a_m;
  }

  getBaseView() {
    const s = settingTexts();
    const row = new SettingModel({
      type: SettingType.mob,
      title: AD_NETWORK_NAME,
      tips: s.privacy_a_m_revocate,
      highlightTips: true,
      arrowType: ArrowType.dropDown,
    });
    return (
      <div className="settings-body" data-settings="privacy">
        <SettingGroup models={[row]} onTap={(model) => this._handleClickAction(model)} />
      </div>
    );
  }

  _handleClickAction(model: SettingModel): void {
    if (model.type !== SettingType.mob) return;
    quietly('revoke dialog', () => openRevocateDialog(() => {}));
  }
}
