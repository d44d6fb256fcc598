/*
 * Models the prize wheel before a spin and the outcome after it. WheelInfo and WheelPlay each read
 * their own "boxes" list through WheelBox.fromJson, so chests have one format in both. Numbers are
 * truncated, missing keys give 0 or an empty list, and one wrongly typed element fails the whole
 * record.
 */
import { type JsonMap, readInt, readIntList, readRecordList } from './json_reader';
import type { RecordFields } from './record';

/** An extra chest: state 0 locked, 1 ready to open, 2 opened. */
export class WheelBox {
  state = 0;
  unlock_times = 0;

  constructor(init: RecordFields<WheelBox> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): WheelBox {
    return new WheelBox({ state: readInt(json, 'state'), unlock_times: readInt(json, 'unlock_times') });
  }

  toJson(): JsonMap {
    return { state: this.state, unlock_times: this.unlock_times };
  }
}

/** The wheel: segment amounts clockwise from twelve o'clock, spins and chests. */
export class WheelInfo {
  /**
   * Order carries the meaning, so reading and writing keep it; a null element throws instead of
   * being dropped, which would shift the later segments.
   */
  energys: number[] = [];
  times = 0;
  total_times = 0;
  ad_times = 0;
  boxes: WheelBox[] = [];

  constructor(init: RecordFields<WheelInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): WheelInfo {
    return new WheelInfo({
      energys: readIntList(json, 'energys'),
      times: readInt(json, 'times'),
      total_times: readInt(json, 'total_times'),
      ad_times: readInt(json, 'ad_times'),
      boxes: readRecordList(json, 'boxes', WheelBox.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      energys: [...this.energys],
      times: this.times,
      total_times: this.total_times,
      ad_times: this.ad_times,
      boxes: this.boxes.map((b) => b.toJson()),
    };
  }
}

/** The result of a spin. */
export class WheelPlay {
  energy = 0;
  energy_bal = 0;
  /**
   * Not checked against the number of segments; test the range before using it as an index.
   */
  stop_idx = 0;
  boxes: WheelBox[] = [];

  constructor(init: RecordFields<WheelPlay> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): WheelPlay {
    // A missing "boxes" gives an empty list, the same as one sent empty.
    return new WheelPlay({
      energy: readInt(json, 'energy'),
      energy_bal: readInt(json, 'energy_bal'),
      stop_idx: readInt(json, 'stop_idx'),
      boxes: readRecordList(json, 'boxes', WheelBox.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      energy: this.energy,
      energy_bal: this.energy_bal,
      stop_idx: this.stop_idx,
      boxes: this.boxes.map((b) => b.toJson()),
    };
  }
}
