import { origins } from '../config/origins';
import { deviceInfo } from '../platform/device_info';
import { recordFault } from '../platform/framework/errors';
import { DevelopMode } from './develop_mode';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The facts every request carries, and the backend origin. */
export class InfoParam {
  static _cv = '';
  static _phone = '';
  static _timezone = '';
  static _packageInfo: PackageInfo = { version: '', buildNumber: '' };
  static buildNumber = 0;
  static developMode: DevelopMode = DevelopMode.prod;

  /** Reads the package and device facts; awaited at start-up before the first request. */
  static async init(): Promise<void> {
    const packageFacts = await deviceInfo.read();
    InfoParam._packageInfo = { version: packageFacts.appVersion, buildNumber: packageFacts.buildNumber };
    InfoParam._timezone = (await deviceInfo.read()).timeZone;
    InfoParam._cv = `ORVANE${InfoParam._packageInfo.version}_Android`;
    InfoParam._phone = (await deviceInfo.read()).model;
    InfoParam.buildNumber = /^\d+$/.test(InfoParam._packageInfo.buildNumber)
      ? Number.parseInt(InfoParam._packageInfo.buildNumber, 10)
      : 0;
  }

  /** The backend origin of the current mode. */
  static get host(): string {
    const byMode: Record<DevelopMode, () => string> = { [DevelopMode.prod]: () => origins().backend };
    return byMode[InfoParam.developMode]();
  }

  /**
   * The time-zone name held now. Each read also starts a fresh lookup whose answer replaces it, so a
   * change of zone reaches the backend from the next request on.
   */
  static get timezone(): string {
    const held = InfoParam._timezone;
    deviceInfo.read().then(
      (facts) => {
        InfoParam._timezone = facts.timeZone;
      },
      (e: unknown) => recordFault('time zone', e),
    );
    return held;
  }

  static get version(): string {
    return InfoParam._packageInfo.version;
  }
}
