import type { CardInfo } from '../../../../model/goods_list';
import { NumberUtils } from '../../../../utils/number_utils';

/** A card's face value: the symbol, the whole units (the cents are dropped) and ".00". */
export function faceValueText(card: CardInfo): string {
  return `${card.card_currency_symbol}${NumberUtils.getPlainNumberString(Math.trunc(card.card_value / 100))}.00`;
}
