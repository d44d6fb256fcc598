import { observer } from 'mobx-react-lite';
import type { RewardsController } from '../rewards/rewards_controller';
import { RewardsItemView } from '../rewards/rewards_item_view';

/** The strip of gift cards under the shortcuts; it follows the controller's announced updates. */
export const HomeGoodsStrip = observer(function HomeGoodsStrip({
  controller,
}: {
  controller: RewardsController;
}) {
  void controller.updateCount;
  return (
    <div className="home-goods" id="home-goods">
      {controller.goodsList.map((goods) => (
        <RewardsItemView key={goods.id} isSmall goods={goods} />
      ))}
    </div>
  );
});
