/**
 * Selects which theme is built; stored modes are numbered differently, with 1 for dark.
 */
export enum ThemeType {
  defaultTheme = 0,
  lightTheme = 1,
}
