import { observer } from 'mobx-react-lite';
import type { RewardsController } from './rewards_controller';
import { RewardsItemView } from './rewards_item_view';
import './rewards.css';

/** The goods grid: two columns of cards, rebuilt whenever the controller announces an update. */
export const RewardsView = observer(function RewardsView({ controller }: { controller: RewardsController }) {
  void controller.updateCount;
  return (
    <div className="rewards-grid" data-count={controller.goodsList.length}>
      {controller.goodsList.map((goods, i) => (
        // Offers may repeat an id; the position keeps the keys unique.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt as a whole
        <div className="rewards-grid-cell" key={`${i}:${goods.id}`}>
          <RewardsItemView isSmall={false} goods={goods} />
        </div>
      ))}
    </div>
  );
});
