/*
 * Adds the network controls to the simulated device panel as a side effect of being imported. The
 * controls read the connectivity simulator and write each change back to it, and the observer
 * wrapper redraws them when observable values they read change.
 */
import { observer } from 'mobx-react-lite';
import { simConnectivity } from '../platform/connectivity';
import { registerSimSection } from './registry';
import { SimSelect, SimSwitch } from './sim_controls';

const KINDS = [
  { value: 'wifi', label: 'Wi-Fi' },
  { value: 'mobile', label: 'Mobile' },
  { value: 'ethernet', label: 'Ethernet' },
] as const;

const NetworkControls = observer(function NetworkControls() {
  const sim = simConnectivity;
  // Without a simulator there is nothing to control, so the section keeps its title but has an
  // empty body.
  if (!sim) return null;
  return (
    <>
      <SimSwitch
        id="sim-network"
        label="Network"
        value={sim.online}
        onChange={(v) => sim.set({ online: v })}
      />
      <SimSelect
        id="sim-network-kind"
        label="Network kind"
        value={sim.kind}
        options={KINDS}
        disabled={!sim.online}
        onChange={(v) => sim.set({ kind: v })}
      />
      <SimSwitch id="sim-vpn" label="VPN" value={sim.vpn} onChange={(v) => sim.set({ vpn: v })} />
    </>
  );
});

registerSimSection({ id: 'network', title: 'Network', order: 10, render: () => <NetworkControls /> });
