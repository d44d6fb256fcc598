import type { CardInfo } from '../../../../model/goods_list';

/** A card's face value: the symbol, the whole units (the cents are dropped) and ".00". */
export function faceValueText(card: CardInfo): string {
  return `${card.card_currency_symbol}${Math.trunc(card.card_value / 100)}.00`;
}
