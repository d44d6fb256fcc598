import { type ConnectivityKind, type ConnectivityPlatform, connectivity } from '../platform/connectivity';

/** The device's latest connectivity report, from which requests learn about network and VPN. */
export class ConnectivityUtils {
  /** One entry per active kind of connection; [none] until the first report. */
  connectivityResults: ConnectivityKind[] = ['none'];

  constructor(private readonly service: ConnectivityPlatform = connectivity) {}

  /** Subscribes to changes first, then reads the current state. */
  async initNetwork(): Promise<void> {
    this.service.onChange((kinds) => {
      this.connectivityResults = [...kinds];
    });
    const kinds = await this.service.check();
    this.connectivityResults = [...kinds];
  }

  get hasNetwork(): boolean {
    return !this.connectivityResults.includes('none');
  }

  get isUsingVPN(): boolean {
    return this.connectivityResults.includes('vpn');
  }
}
