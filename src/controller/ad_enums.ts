/** The ad placements, in index order; the analytics number of a placement is its index + 1. */
export enum ADSubType {
  open = 0,
  reward = 1,
  home = 2,
  bonus = 3,
  wheel = 4,
  check = 5,
  step = 6,
  box = 7,
  middle = 8,
  tab = 9,
}

/** The outcome of an ad request. */
export enum ADProgress {
  /** The ad loaded but its display failed. */
  fail = 0,
  /** The ad loaded and is being shown. */
  ready = 1,
  /** The ad failed to load. */
  loadingFail = 2,
  /** The ad was displayed and closed. */
  finish = 3,
  /** The ad did not load within 10 seconds. */
  timeout = 4,
}

/** "ADSubType." and the member's name: the key of the placement's tracking record. */
export function adSubTypeText(subType: ADSubType): string {
  return `ADSubType.${ADSubType[subType]}`;
}

/** The placement's analytics number ("ad_placement"). */
export function adPlacementNumber(subType: ADSubType): number {
  return subType + 1;
}
