import { observer } from 'mobx-react-lite';
import { UserController } from '../../../controller/user_controller';
import { ThemeController } from '../../../theme/theme_controller';
import { ArrowType, type SettingModel, SettingType } from './setting_model';
import './settings.css';

/** A row's height in design units; the drop-down lists are placed by it. */
export const SETTING_ITEM_HEIGHT = 55;

/** The red "1" of the update row while a newer version is known; redraws by itself. */
const UpdateMark = observer(function UpdateMark() {
  if (!UserController.instance.showUpdateRedDot) return null;
  return (
    <span className="setting-item-mark" id="setting-update-mark">
      1
    </span>
  );
});

/** One settings row: title and hint line, the value, and the trailing icon. */
export function SettingItem({ model }: { model: SettingModel }) {
  const { colors, images } = ThemeController.instance.theme;
  const hasTips = model.tips !== '';
  const dropDown = model.arrowType === ArrowType.dropDown;
  return (
    <div
      className="setting-item"
      ref={model.anchorKey}
      data-setting={SettingType[model.type]}
      style={{ borderBottomColor: colors.colorF2F3F7 }}
    >
      <div className="setting-item-text">
        <div
          className={`setting-item-title${hasTips ? ' one-line' : ' two-lines'}`}
          style={{ color: colors.color200932 }}
        >
          {model.title}
        </div>
        {hasTips ? (
          <div
            className="setting-item-tips"
            style={{ color: model.highlightTips ? colors.color8C82F2 : colors.colorA6A6A6 }}
          >
            {model.tips}
          </div>
        ) : null}
      </div>
      {model.value !== '' ? (
        <span
          className={`setting-item-value${dropDown ? ' accent' : ''}`}
          style={{ color: dropDown ? colors.color8C82F2 : colors.color200932 }}
        >
          {model.value}
        </span>
      ) : null}
      {model.type === SettingType.update ? <UpdateMark /> : null}
      <img className="setting-item-icon" src={dropDown ? images.itemDropDown : images.meArrow} alt="" />
    </div>
  );
}

/** A row that answers a tap anywhere on it. */
export function SettingRow({ model, onTap }: { model: SettingModel; onTap: (model: SettingModel) => void }) {
  return (
    <div
      className="setting-row"
      role="button"
      tabIndex={0}
      aria-label={model.title}
      onClick={() => onTap(model)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap(model);
      }}
    >
      <SettingItem model={model} />
    </div>
  );
}

/** A group of rows one under the other. */
export function SettingGroup({
  models,
  onTap,
}: {
  models: readonly SettingModel[];
  onTap: (model: SettingModel) => void;
}) {
  return (
    <div className="setting-group">
      {models.map((m) => (
        <SettingRow key={m.type} model={m} onTap={onTap} />
      ))}
    </div>
  );
}
