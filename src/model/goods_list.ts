/*
 * Turns gift-card JSON into typed objects and back again. GoodsList.fromJson hands each element of
 * "goods" to GoodsInfo.fromJson, which requires a nested card and reads it through
 * CardInfo.fromJson; GoodsDetail is read on its own. The readers throw on a value of the wrong
 * type, so one bad offer fails the whole list. Writing goes the same way down, each toJson calling
 * that of the records it holds and copying its lists.
 */
import {
  type JsonMap,
  readInt,
  readRecordList,
  readRequiredRecord,
  readText,
  readTextList,
} from './json_reader';
import type { RecordFields } from './record';

/** A gift card; `card_value` is in hundredths of the currency unit. */
export class CardInfo {
  card_name = '';
  card_img = '';
  card_type = 0;
  card_currency_symbol = '';
  card_value = 0;

  constructor(init: RecordFields<CardInfo> = {}) {
    // Field initialisers run before this line, so keys left out of `init` keep their defaults,
    // while a key passed as an explicit undefined overwrites its default.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CardInfo {
    return new CardInfo({
      card_name: readText(json, 'card_name'),
      card_img: readText(json, 'card_img'),
      card_type: readInt(json, 'card_type'),
      card_currency_symbol: readText(json, 'card_currency_symbol'),
      card_value: readInt(json, 'card_value'),
    });
  }

  toJson(): JsonMap {
    return {
      card_name: this.card_name,
      card_img: this.card_img,
      card_type: this.card_type,
      card_currency_symbol: this.card_currency_symbol,
      card_value: this.card_value,
    };
  }
}

/** One gift-card offer; an offer without "info" cannot be read. */
export class GoodsInfo {
  id = 0;
  price = 0;
  tags: string[] = [];
  category = 0;
  stock_state = 0;
  /**
   * Has no default, unlike the other fields: the constructor demands a card.
   */
  info: CardInfo;

  constructor(info: CardInfo, init: Omit<RecordFields<GoodsInfo>, 'info'> = {}) {
    this.info = info;
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GoodsInfo {
    // The card is read first, so a missing or null "info" throws before the other fields are
    // looked at. The reader is passed unbound, which works because it names its class instead of
    // using `this`.
    return new GoodsInfo(readRequiredRecord(json, 'info', CardInfo.fromJson), {
      id: readInt(json, 'id'),
      price: readInt(json, 'price'),
      tags: readTextList(json, 'tags'),
      category: readInt(json, 'category'),
      stock_state: readInt(json, 'stock_state'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      price: this.price,
      tags: [...this.tags],
      category: this.category,
      stock_state: this.stock_state,
      info: this.info.toJson(),
    };
  }
}

export class GoodsList {
  goods: GoodsInfo[] = [];

  constructor(init: RecordFields<GoodsList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GoodsList {
    // An absent or null "goods" gives an empty list, but a null element inside the list throws.
    return new GoodsList({ goods: readRecordList(json, 'goods', GoodsInfo.fromJson) });
  }

  toJson(): JsonMap {
    return { goods: this.goods.map((g) => g.toJson()) };
  }
}

/** A card's texts from the content server. */
export class GoodsDetail {
  titles: string[] = [];
  describe: string[] = [];
  terms: string[] = [];
  links: string[] = [];

  constructor(init: RecordFields<GoodsDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GoodsDetail {
    // The four lists are read independently and their lengths are not compared, so an index valid
    // in one may be out of range in another.
    return new GoodsDetail({
      titles: readTextList(json, 'titles'),
      describe: readTextList(json, 'describe'),
      terms: readTextList(json, 'terms'),
      links: readTextList(json, 'links'),
    });
  }

  toJson(): JsonMap {
    return {
      titles: [...this.titles],
      describe: [...this.describe],
      terms: [...this.terms],
      links: [...this.links],
    };
  }
}
