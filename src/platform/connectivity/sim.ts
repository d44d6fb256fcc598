import { action, makeObservable, observable } from 'mobx';
import { assertSimulationAllowed } from '../target';
import type { ConnectivityKind, ConnectivityPlatform } from './types';

/** A simulated connection: a network switch, the network's kind and a VPN switch. */
export class SimConnectivity implements ConnectivityPlatform {
  online = true;
  kind: Exclude<ConnectivityKind, 'none' | 'vpn'> = 'wifi';
  vpn = false;
  /** Milliseconds before `check` answers. */
  checkDelayMs = 0;
  private listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor() {
    assertSimulationAllowed('connectivity');
    makeObservable(this, { online: observable, kind: observable, vpn: observable, set: action });
  }

  current(): ConnectivityKind[] {
    if (!this.online) return this.vpn ? ['vpn'] : ['none'];
    return this.vpn ? [this.kind, 'vpn'] : [this.kind];
  }

  async check(): Promise<ConnectivityKind[]> {
    if (this.checkDelayMs > 0) await new Promise((r) => setTimeout(r, this.checkDelayMs));
    return this.current();
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the simulated connection and reports it like the device would. */
  set(change: Partial<Pick<SimConnectivity, 'online' | 'kind' | 'vpn'>>): void {
    Object.assign(this, change);
    const kinds = this.current();
    for (const l of [...this.listeners]) l(kinds);
  }
}
