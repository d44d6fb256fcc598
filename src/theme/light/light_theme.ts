/*
 * Builds the light theme from the shared colour and picture tables, both unchanged, and adds a
 * white scaffold background.
 */
import { BaseColors } from '../base/base_colors';
import { BaseImages } from '../base/base_images';
import { BaseTheme } from '../base/base_theme';

/**
 * Overrides no colour; the tests expect the same values as in the dark theme.
 */
export class LightColors extends BaseColors {}
export class LightImages extends BaseImages {}

/** The light theme, the one the app uses. */
export class LightTheme extends BaseTheme<LightColors, LightImages> {
  constructor() {
    super(new LightColors(), new LightImages(), { scaffoldBackgroundColor: '#FFFFFF', useMaterial3: false });
  }
}
