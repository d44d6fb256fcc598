/*
 * Reports the active connection kinds by joining two sources: the network plugin's status and the
 * app's own VPN check. Both the one-time check and the change subscription pass their pair through
 * kindsOf, so they follow the same rules.
 */
import { registerPlugin } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
import { recordFault } from '../framework/errors';
import type { ConnectivityKind, ConnectivityPlatform } from './types';

/**
 * Our own plugin method: Android's ConnectivityManager reports a VPN transport on the active
 * network (NetworkCapabilities.TRANSPORT_VPN), which the official network plugin does not tell.
 */
interface OrvaneNetworkPlugin {
  isVpnActive(): Promise<{ active: boolean }>;
}

const OrvaneNetwork = registerPlugin<OrvaneNetworkPlugin>('OrvaneNetwork');

/**
 * The VPN is added after the base kind: connected over cellular with a VPN gives ['mobile',
 * 'vpn'], and a VPN without a connection gives ['vpn']. The list is never empty, since nothing
 * active becomes ['none'].
 */
function kindsOf(status: ConnectionStatus, vpn: boolean): ConnectivityKind[] {
  const base: ConnectivityKind[] = [];
  if (status.connected) {
    switch (status.connectionType) {
      case 'wifi':
        base.push('wifi');
        break;
      case 'cellular':
        base.push('mobile');
        break;
      default:
        base.push('other');
    }
  }
  if (vpn) base.push('vpn');
  return base.length > 0 ? base : ['none'];
}

async function vpnActive(): Promise<boolean> {
  try {
    return (await OrvaneNetwork.isVpnActive()).active;
  } catch (e) {
    // A phone without the VPN check answers no VPN.
    recordFault('VPN check', e);
    return false;
  }
}

export class CapacitorConnectivity implements ConnectivityPlatform {
  async check(): Promise<ConnectivityKind[]> {
    // A failing status call rejects the check, while a failing VPN check only counts as false.
    const [status, vpn] = await Promise.all([Network.getStatus(), vpnActive()]);
    return kindsOf(status, vpn);
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      void vpnActive().then((vpn) => listener(kindsOf(status, vpn)));
    });
    // addListener answers a promise, so removal waits for the handle even when unsubscribing comes
    // first.
    return () => void handle.then((h) => h.remove());
  }
}
