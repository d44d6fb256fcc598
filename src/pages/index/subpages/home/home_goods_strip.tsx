import { observer } from 'mobx-react-lite';
import type { GoodsInfo } from '../../../../model/goods_list';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import type { RewardsController } from '../rewards/rewards_controller';

/** What the strip reads of the shop's controller. */
type GoodsSource = RewardsController & { goodsList?: readonly GoodsInfo[]; countryStr?: string };

/** Selects the country whose goods the shop loads. */
export function loadHomeGoods(controller: RewardsController, country: string): void {
  (controller as GoodsSource).countryStr = country;
}

function HomeGoodsCard({ goods }: { goods: GoodsInfo }) {
  const { colors } = ThemeController.instance.theme;
  return (
    <div className="home-goods-card" style={{ background: colors.colorF2F3F7 }}>
      <span className="home-goods-price" style={{ background: colors.colorFEB81E }}>
        {NumberUtils.getDisplayIntString(goods.price)}
      </span>
      <span className="home-goods-value" style={{ background: colors.color8C82F2, color: colors.colorWhite }}>
        {goods.info.card_name}
      </span>
    </div>
  );
}

/** The strip of gift cards under the shortcuts; it follows the controller's announced updates. */
export const HomeGoodsStrip = observer(function HomeGoodsStrip({
  controller,
}: {
  controller: RewardsController;
}) {
  void controller.updateCount;
  const goods = (controller as GoodsSource).goodsList ?? [];
  return (
    <div className="home-goods" id="home-goods">
      {goods.map((g) => (
        <HomeGoodsCard key={g.id} goods={g} />
      ))}
    </div>
  );
});
