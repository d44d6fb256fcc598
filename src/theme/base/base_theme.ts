import type { BaseColors } from './base_colors';
import type { BaseImages } from './base_images';

/** What the app shell applies to the whole app. */
export interface ThemeData {
  scaffoldBackgroundColor: string;
  /** The toolkit's classic component design (not the newer one). */
  useMaterial3: false;
}

/** A theme: its colour table, its picture table and the app-wide theme data. */
export abstract class BaseTheme<C extends BaseColors = BaseColors, I extends BaseImages = BaseImages> {
  readonly colors: C;
  readonly images: I;
  readonly _theme: ThemeData;

  protected constructor(colors: C, images: I, theme: ThemeData) {
    this.colors = colors;
    this.images = images;
    this._theme = theme;
  }
}
