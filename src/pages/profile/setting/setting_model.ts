import { createRef, type RefObject } from 'react';

/** The settings rows; the numbers are fixed and have gaps. */
export enum SettingType {
  goal = 0,
  weight = 1,
  more = 2,
  language = 5,
  fix = 6,
  terms = 7,
  privacy = 8,
  delete = 9,
  gender = 10,
  height = 11,
  firstDay = 14,
  adsPrivacy = 15,
  mob = 16,
  update = 18,
}

/** A row's trailing icon, and the style of its value. */
export enum ArrowType {
  dropDown = 0,
  arrow = 1,
}

/** Which setting a drop-down list changes. */
export enum DropDownType {
  goal = 0,
  firstDay = 1,
  language = 2,
  gender = 3,
}

/** The entry list of a wheel picker. */
export enum PickerType {
  heightCM = 0,
  heightFT = 1,
  heightIn = 2,
  dot = 3,
  weightKG = 5,
  weightLbs = 6,
  custom = 7,
}

/** The key of a row's view: a drop-down list is placed under the row it names. */
export type AnchorKey = RefObject<HTMLDivElement | null>;

export function newAnchorKey(): AnchorKey {
  return createRef<HTMLDivElement>();
}

/** One settings row. */
export class SettingModel {
  readonly type: SettingType;
  readonly title: string;
  /** The hint line under the title; empty for none. */
  readonly tips: string;
  readonly arrowType: ArrowType;
  /** The value shown at the right; empty for none. */
  readonly value: string;
  readonly anchorKey: AnchorKey | undefined;
  /** The hint line is drawn in the accent colour. */
  readonly highlightTips: boolean;

  constructor({
    type,
    title,
    tips = '',
    arrowType,
    value = '',
    anchorKey,
    highlightTips = false,
  }: {
    type: SettingType;
    title: string;
    tips?: string;
    arrowType: ArrowType;
    value?: string;
    anchorKey?: AnchorKey;
    highlightTips?: boolean;
  }) {
    this.type = type;
    this.title = title;
    this.tips = tips;
    this.arrowType = arrowType;
    this.value = value;
    this.anchorKey = anchorKey;
    this.highlightTips = highlightTips;
  }
}
