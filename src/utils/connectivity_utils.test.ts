/*
 * Runs `ConnectivityUtils` on a fake platform to check how reports turn into the network and VPN
 * flags, and that later changes replace the first reading.
 */
import type { ConnectivityKind, ConnectivityPlatform } from '../platform/connectivity';
import { ConnectivityUtils } from './connectivity_utils';

/**
 * `order` logs the calls as they happen, and `emit` plays a platform change; before `onChange` has
 * been called it does nothing.
 */
function fakePlatform(answer: ConnectivityKind[]) {
  const order: string[] = [];
  let listener: ((kinds: ConnectivityKind[]) => void) | undefined;
  const platform: ConnectivityPlatform = {
    async check() {
      order.push('check');
      return answer;
    },
    onChange(l) {
      order.push('onChange');
      listener = l;
      return () => {};
    },
  };
  return { platform, order, emit: (kinds: ConnectivityKind[]) => listener?.(kinds) };
}

// A network means that "none" is absent, so "vpn" alone or "other" counts as one.
it.each<[ConnectivityKind[], boolean, boolean]>([
  [['wifi', 'vpn'], true, true],
  [['none'], false, false],
  [['mobile'], true, false],
  [['ethernet', 'bluetooth'], true, false],
  [['vpn'], true, true],
  [['other'], true, false],
])('%j: network %s, VPN %s', async (kinds, network, vpn) => {
  const utils = new ConnectivityUtils(fakePlatform(kinds).platform);
  await utils.initNetwork();
  expect(utils.hasNetwork).toBe(network);
  expect(utils.isUsingVPN).toBe(vpn);
});

it('sees no network before the first report', () => {
  const utils = new ConnectivityUtils(fakePlatform(['wifi']).platform);
  expect(utils.connectivityResults).toEqual(['none']);
  expect(utils.hasNetwork).toBe(false);
});

it('subscribes before it reads, and takes every later change', async () => {
  const fake = fakePlatform(['wifi']);
  const utils = new ConnectivityUtils(fake.platform);
  await utils.initNetwork();
  // With the reverse order, a change between the read and the subscription could be missed.
  expect(fake.order).toEqual(['onChange', 'check']);
  fake.emit(['mobile', 'vpn']);
  expect(utils.isUsingVPN).toBe(true);
  fake.emit(['none']);
  expect(utils.hasNetwork).toBe(false);
});
