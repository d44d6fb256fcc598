import { observer } from 'mobx-react-lite';
import type { GoodsInfo } from '../../../../model/goods_list';
import { Navigator } from '../../../../platform/framework/navigator';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { ContentPicture } from './content_picture';
import { badgePictureUrl, cardPictureUrl } from './content_urls';
import { faceValueText } from './goods_format';
import { RewardsDetailInfo } from './rewards_detail_info';
import { TintedEnergyIcon } from './rewards_title_bar';
import './rewards.css';

export interface RewardsItemViewProps {
  /** The small form of the home tab's strip (128 x 90); otherwise the grid's cell. */
  isSmall: boolean;
  goods: GoodsInfo;
}

/**
 * The price, grouped in the language's way. An observer of its own, so that a language switch
 * redraws it where the card around it is not redrawn.
 */
const PriceValue = observer(function PriceValue({ price }: { price: number }) {
  return <span className="rewards-item-price-value">{NumberUtils.getDisplayIntString(price)}</span>;
});

/**
 * A gift-card offer: its picture, the badge of its first tag, the price chip, the face value and
 * the name. A tap opens the offer's detail page.
 */
export function RewardsItemView({ isSmall, goods }: RewardsItemViewProps) {
  const { colors } = ThemeController.instance.theme;
  const card = goods.info;
  const tag = goods.tags[0];
  return (
    <button
      type="button"
      className={`rewards-item ${isSmall ? 'small' : 'normal'}`}
      style={{ background: isSmall ? colors.colorF2F3F7 : colors.colorWhite }}
      data-goods-id={goods.id}
      onClick={() => void Navigator.push(<RewardsDetailInfo goods={goods} />)}
    >
      <ContentPicture className="rewards-item-picture" url={cardPictureUrl(card.card_img)} />
      {tag !== undefined ? (
        <ContentPicture className="rewards-item-badge" url={badgePictureUrl(tag)} />
      ) : null}
      <span
        className="rewards-item-price"
        style={{ background: colors.colorFEB81E, color: colors.color200932 }}
      >
        <PriceValue price={goods.price} />
        <TintedEnergyIcon className="rewards-item-price-icon" color={colors.color200932} />
      </span>
      <span className="rewards-item-bar" style={{ background: colors.color8C82F2, color: colors.colorWhite }}>
        <span className="rewards-item-value">{faceValueText(card)}</span>
        <span className="rewards-item-name">{card.card_name}</span>
      </span>
    </button>
  );
}
