import { ExceptionCode } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { pluginRefusal } from '../../test/plugin_refusal';
import { CapacitorConnectivity } from './capacitor';
import { SimConnectivity } from './sim';
import type { ConnectivityKind } from './types';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (await import('../../test/plugin_fake')).registerFakePlugin,
}));
vi.mock('@capacitor/network', async () => ({
  Network: (await import('../../test/plugin_fake')).fakePlugin('Network').plugin,
}));

const network = fakePlugin('Network');
const vpnCheck = fakePlugin('OrvaneNetwork');

function deviceSays(status: ConnectionStatus, vpn: boolean | 'fails'): void {
  network.answer('getStatus', () => status);
  vpnCheck.answer('isVpnActive', () => {
    if (vpn === 'fails') throw pluginRefusal('not implemented', ExceptionCode.Unimplemented);
    return { active: vpn };
  });
}

type SimSituation = Partial<Pick<SimConnectivity, 'online' | 'kind' | 'vpn'>>;

// Each situation as the simulated phone is set to it and as the device's plugins report it.
const SITUATIONS: [string, SimSituation, ConnectionStatus, boolean, ConnectivityKind[]][] = [
  [
    'Wi-Fi',
    { online: true, kind: 'wifi', vpn: false },
    { connected: true, connectionType: 'wifi' },
    false,
    ['wifi'],
  ],
  [
    'mobile data',
    { online: true, kind: 'mobile', vpn: false },
    { connected: true, connectionType: 'cellular' },
    false,
    ['mobile'],
  ],
  [
    'another network',
    { online: true, kind: 'other', vpn: false },
    { connected: true, connectionType: 'unknown' },
    false,
    ['other'],
  ],
  [
    'Wi-Fi through a VPN',
    { online: true, kind: 'wifi', vpn: true },
    { connected: true, connectionType: 'wifi' },
    true,
    ['wifi', 'vpn'],
  ],
  [
    'mobile data through a VPN',
    { online: true, kind: 'mobile', vpn: true },
    { connected: true, connectionType: 'cellular' },
    true,
    ['mobile', 'vpn'],
  ],
  [
    'no network',
    { online: false, vpn: false },
    { connected: false, connectionType: 'none' },
    false,
    ['none'],
  ],
  ['a VPN only', { online: false, vpn: true }, { connected: false, connectionType: 'none' }, true, ['vpn']],
];

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorConnectivity', () => {
  it.each(SITUATIONS)(
    'checks %s as the simulated phone reports it',
    async (_label, situation, status, vpn, kinds) => {
      deviceSays(status, vpn);
      const sim = new SimConnectivity();
      sim.set(situation);
      expect(sim.current()).toEqual(kinds);
      expect(await new CapacitorConnectivity().check()).toEqual(kinds);
      expect(vpnCheck.methods()).toEqual(['isVpnActive']);
    },
  );

  it('takes a failing VPN check for no VPN', async () => {
    deviceSays({ connected: true, connectionType: 'wifi' }, 'fails');
    expect(await new CapacitorConnectivity().check()).toEqual(['wifi']);
  });

  it('reports each change of the network with the VPN state of that moment, until unsubscribed', async () => {
    const heard: ConnectivityKind[][] = [];
    const unsubscribe = new CapacitorConnectivity().onChange((kinds) => heard.push(kinds));
    expect(network.argsOf('addListener')).toEqual(['networkStatusChange']);

    deviceSays({ connected: true, connectionType: 'wifi' }, true);
    network.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    deviceSays({ connected: false, connectionType: 'none' }, false);
    network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([['wifi', 'vpn'], ['none']]);

    unsubscribe();
    await vi.waitFor(() => expect(network.listenerCount('networkStatusChange')).toBe(0));
  });
});
