/** The 28 colours of the app, named after their value. */
export abstract class BaseColors {
  /**
   * The name repeats the six hex digits, so changing a value means renaming the field, its entry
   * in `COLOR_NAMES` and its uses. As instance fields of an abstract class, the colours are
   * reached through an object of a subclass.
   */
  readonly color8C82F2 = '#8C82F2';
  /**
   * White and black (`colorBlack`) are the two entries named by a word instead of their digits.
   */
  readonly colorWhite = '#FFFFFF';
  readonly color200932 = '#200932';
  readonly colorF21E14 = '#F21E14';
  readonly colorF2F3F7 = '#F2F3F7';
  readonly colorCCCCCC = '#CCCCCC';
  readonly colorF4F5FA = '#F4F5FA';
  readonly color70637E = '#70637E';
  readonly colorA3A3A3 = '#A3A3A3';
  readonly colorBlack = '#000000';
  readonly colorFEB81E = '#FEB81E';
  readonly colorFF0000 = '#FF0000';
  readonly colorB9B9B9 = '#B9B9B9';
  readonly color767676 = '#767676';
  readonly colorA6A6A6 = '#A6A6A6';
  readonly color6949C7 = '#6949C7';
  readonly colorDF5018 = '#DF5018';
  readonly colorEFD2D2 = '#EFD2D2';
  readonly color8D8E95 = '#8D8E95';
  readonly color221036 = '#221036';
  readonly color999999 = '#999999';
  readonly colorE0E0E0 = '#E0E0E0';
  readonly color22C563 = '#22C563';
  readonly colorD6D9E2 = '#D6D9E2';
  readonly colorF6F8FE = '#F6F8FE';
  readonly color81B8FF = '#81B8FF';
  readonly colorE75E03 = '#E75E03';
  /**
   * A colour added here also has to be added to `COLOR_NAMES` by hand: the `satisfies` check there
   * rejects a name that is not a field, but does not notice a field that is missing from the list.
   */
  readonly colorCFD2D1 = '#CFD2D1';
}

/** The 28 colour names in table order. */
export const COLOR_NAMES = [
  'color8C82F2',
  'colorWhite',
  'color200932',
  'colorF21E14',
  'colorF2F3F7',
  'colorCCCCCC',
  'colorF4F5FA',
  'color70637E',
  'colorA3A3A3',
  'colorBlack',
  'colorFEB81E',
  'colorFF0000',
  'colorB9B9B9',
  'color767676',
  'colorA6A6A6',
  'color6949C7',
  'colorDF5018',
  'colorEFD2D2',
  'color8D8E95',
  'color221036',
  'color999999',
  'colorE0E0E0',
  'color22C563',
  'colorD6D9E2',
  'colorF6F8FE',
  'color81B8FF',
  'colorE75E03',
  'colorCFD2D1',
] as const satisfies readonly (keyof BaseColors)[];
