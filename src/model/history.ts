/*
 * Models two paged histories, energy entries and redemptions, each as a page record holding a list
 * of item records. A page's fromJson reads its own `next_start_id` and passes every list element
 * to the item's fromJson; toJson reverses this. Missing keys fall back to 0, an empty text or an
 * empty list, while a value of the wrong type in one item makes the whole page fail.
 */
import { type JsonMap, readInt, readRecordList, readText } from './json_reader';
import type { RecordFields } from './record';

/** One energy entry; `count` may be negative. */
export class EnergyItem {
  ts = 0;
  event_name = '';
  count = 0;

  constructor(init: RecordFields<EnergyItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): EnergyItem {
    // Fractions are cut toward zero and the sign is kept, so a count of -3.5 reads as -3.
    return new EnergyItem({
      ts: readInt(json, 'ts'),
      event_name: readText(json, 'event_name'),
      count: readInt(json, 'count'),
    });
  }

  toJson(): JsonMap {
    return { ts: this.ts, event_name: this.event_name, count: this.count };
  }
}

/** One page of the energy history. */
export class EnergyHistory {
  next_start_id = 0;
  data: EnergyItem[] = [];

  constructor(init: RecordFields<EnergyHistory> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): EnergyHistory {
    // An absent or null "next_start_id" reads as 0, so a caller cannot tell it from a 0 that was
    // sent.
    return new EnergyHistory({
      next_start_id: readInt(json, 'next_start_id'),
      data: readRecordList(json, 'data', EnergyItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return { next_start_id: this.next_start_id, data: this.data.map((d) => d.toJson()) };
  }
}

/** One redemption: state 0 under review, 1 successful, 2 failed. */
export class PurchaseItem {
  ts = 0;
  amount = 0;
  currency = '';
  name = '';
  account = '';
  /**
   * Not range-checked: a 3 is kept as 3, so code that switches on it needs a branch for other
   * values. A missing state reads as 0 and therefore looks like one under review.
   */
  state = 0;
  reason = '';

  constructor(init: RecordFields<PurchaseItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PurchaseItem {
    // The amount is only truncated, never scaled: 1050.9 becomes 1050. A missing `reason` reads as
    // an empty text.
    return new PurchaseItem({
      ts: readInt(json, 'ts'),
      amount: readInt(json, 'amount'),
      currency: readText(json, 'currency'),
      name: readText(json, 'name'),
      account: readText(json, 'account'),
      state: readInt(json, 'state'),
      reason: readText(json, 'reason'),
    });
  }

  toJson(): JsonMap {
    return {
      ts: this.ts,
      amount: this.amount,
      currency: this.currency,
      name: this.name,
      account: this.account,
      state: this.state,
      reason: this.reason,
    };
  }
}

/** One page of redemptions. */
export class PurchaseHistory {
  next_start_id = 0;
  purchase_list: PurchaseItem[] = [];

  constructor(init: RecordFields<PurchaseHistory> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PurchaseHistory {
    return new PurchaseHistory({
      next_start_id: readInt(json, 'next_start_id'),
      purchase_list: readRecordList(json, 'purchase_list', PurchaseItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return { next_start_id: this.next_start_id, purchase_list: this.purchase_list.map((p) => p.toJson()) };
  }
}
