export interface EmailDraft {
  to: string;
  subject: string;
  body: string;
}

export interface SystemServicesPlatform {
  /** Opens the share sheet with a text. */
  share(text: string): Promise<void>;
  /** Copies a text to the clipboard. */
  copyText(text: string): Promise<void>;
  /** Opens a web page in the in-app browser. */
  openInAppBrowser(url: string): Promise<void>;
  /** Opens an address in the app that handles it (store listing, Telegram); false when none can. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the system page of this app's settings. */
  openAppSettings(): Promise<void>;
  /** Opens the system page where the user lets the app ignore battery optimisation. */
  openBatteryOptimizationSettings(): Promise<void>;
  /** Opens the e-mail composer; answers the composer's result text. */
  composeEmail(draft: EmailDraft): Promise<string>;
}
