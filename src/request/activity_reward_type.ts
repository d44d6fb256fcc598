/** The kind of reward claim; sent as "r_type" index + 1. */
export enum ActivityRewardType {
  immediateReward = 0,
  stageReward = 1,
  checkIn = 2,
  wheel = 3,
}
