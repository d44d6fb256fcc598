export interface DeviceFacts {
  /** The device model, such as "Pixel 8". */
  model: string;
  /** The app's version text, such as "1.0.3". */
  appVersion: string;
  /** The app's build number, such as "103". */
  buildNumber: string;
  /** The IANA time-zone name, such as "America/New_York". */
  timeZone: string;
  /** The Android ID. */
  androidId: string;
}

export interface DeviceInfoPlatform {
  read(): Promise<DeviceFacts>;
}
