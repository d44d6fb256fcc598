import { observer } from 'mobx-react-lite';
import { simConnectivity } from '../platform/connectivity';
import { registerSimSection } from './registry';
import { SimSwitch } from './sim_controls';

const NetworkControls = observer(function NetworkControls() {
  const sim = simConnectivity;
  if (!sim) return null;
  return (
    <>
      <SimSwitch
        id="sim-network"
        label="Network"
        value={sim.online}
        onChange={(v) => sim.set({ online: v })}
      />
      <label className="sim-row">
        <span>Network kind</span>
        <select
          value={sim.kind}
          onChange={(e) => sim.set({ kind: e.target.value as typeof sim.kind })}
          disabled={!sim.online}
        >
          <option value="wifi">Wi-Fi</option>
          <option value="mobile">Mobile</option>
          <option value="ethernet">Ethernet</option>
        </select>
      </label>
      <SimSwitch id="sim-vpn" label="VPN" value={sim.vpn} onChange={(v) => sim.set({ vpn: v })} />
    </>
  );
});

registerSimSection({ id: 'network', title: 'Network', order: 10, render: () => <NetworkControls /> });
