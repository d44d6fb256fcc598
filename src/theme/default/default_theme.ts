import { BaseColors } from '../base/base_colors';
import { BaseImages } from '../base/base_images';
import { BaseTheme } from '../base/base_theme';

export class DefaultColors extends BaseColors {}
export class DefaultImages extends BaseImages {}

/** The dark theme; it differs from the light one only in the scaffold background. */
export class DefaultTheme extends BaseTheme<DefaultColors, DefaultImages> {
  constructor() {
    super(new DefaultColors(), new DefaultImages(), {
      scaffoldBackgroundColor: '#071226',
      useMaterial3: false,
    });
  }
}
