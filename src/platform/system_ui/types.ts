export interface SystemUiPlatform {
  /** Allows the portrait orientations only. */
  lockPortrait(): Promise<void>;
  /** Draws the app under a transparent status bar with light icons. */
  transparentStatusBarLightIcons(): Promise<void>;
  /** The status bar's height in CSS pixels (0 where the app is not drawn under it). */
  statusBarHeight(): number;
}
