import type { CardInfo } from '../../../../model/goods_list';

/** Shown while a content-server picture loads and when it cannot: nothing. */
export const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** A card's face value: the symbol, the whole units (the cents are dropped) and ".00". */
export function faceValueText(card: CardInfo): string {
  return `${card.card_currency_symbol}${Math.trunc(card.card_value / 100)}.00`;
}
