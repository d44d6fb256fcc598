/*
 * Adds the ad and attribution simulators to the device panel, mounts the stage for simulated ads
 * and lets tests inspect the ad on screen. Importing the module is enough, since the registrations
 * run at its top level. The controls keep no state of their own: they read the simulators inside
 * MobX observers and write each change straight back to them. `persist.ts` saves these same
 * settings, so a choice made here outlasts a page reload.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { simAdMediation } from '../platform/ads';
import type { SimAdScript, SimBannerScript, SimLoadOutcome } from '../platform/ads/sim';
import { mountSimAdStage } from '../platform/ads/sim_ad_stage';
import { simAttribution } from '../platform/attribution';
import { registerSimSection } from './registry';
import { SimButton, SimNumber, SimSelect, SimSwitch } from './sim_controls';
import { addTestHook } from './test_hooks';

/**
 * Shared by the selects for the next ad and for banners, so a new outcome added here is offered in
 * both.
 */
const LOAD_OUTCOMES: { value: SimLoadOutcome; label: string }[] = [
  { value: 'success', label: 'loads' },
  { value: 'fail', label: 'fails to load' },
  { value: 'never', label: 'never answers' },
];

/**
 * The section is registered even where there is no ad simulator, and then renders nothing. Script
 * settings go through `setDefaults`, with only the changed field in the partial object, such as `{
 * load: 'fail' }`. Settings held directly on the simulator are assigned inside `runInAction`,
 * because MobX expects observable state to change within an action. The close button is there only
 * while an ad is showing.
 */
const AdControls = observer(function AdControls() {
  const sim = simAdMediation;
  if (!sim) return null;
  const ad = sim.defaultScript;
  const setAd = (change: Partial<SimAdScript>) => sim.setDefaults({ ad: change });
  const setBanner = (change: Partial<SimBannerScript>) => sim.setDefaults({ banner: change });
  return (
    <>
      <div className="sim-row">
        <span>SDK</span>
        <span id="sim-ads-started">{sim.initialized ? 'started' : 'not started'}</span>
      </div>
      <SimSelect
        id="sim-ads-init"
        label="SDK start"
        value={sim.initOutcome}
        options={[
          { value: 'success', label: 'succeeds' },
          { value: 'failure', label: 'fails' },
        ]}
        onChange={(v) => runInAction(() => (sim.initOutcome = v))}
      />
      <SimSelect
        id="sim-ads-load"
        label="Next ad"
        value={ad.load}
        options={LOAD_OUTCOMES}
        onChange={(v) => setAd({ load: v })}
      />
      <SimNumber
        id="sim-ads-delay"
        label="Load time (ms)"
        value={ad.loadDelayMs}
        onChange={(v) => setAd({ loadDelayMs: v })}
      />
      <SimSelect
        id="sim-ads-display"
        label="Display"
        value={ad.display}
        options={[
          { value: 'success', label: 'shows' },
          { value: 'fail', label: 'fails' },
        ]}
        onChange={(v) => setAd({ display: v })}
      />
      <SimSwitch
        id="sim-ads-reward"
        label="Reward received"
        value={ad.reward}
        onChange={(v) => setAd({ reward: v })}
      />
      <SimSwitch
        id="sim-ads-ready"
        label="App-open ad ready"
        value={ad.ready}
        onChange={(v) => setAd({ ready: v })}
      />
      <SimNumber
        id="sim-ads-duration"
        label="Ad length (s)"
        value={sim.adDurationSeconds}
        onChange={(v) => runInAction(() => (sim.adDurationSeconds = v))}
      />
      <SimSelect
        id="sim-ads-banner"
        label="Banners"
        value={sim.defaultBanner.load}
        options={LOAD_OUTCOMES}
        onChange={(v) => setBanner({ load: v })}
      />
      {sim.showing ? (
        <SimButton id="sim-ads-close" label="Close the ad" onClick={() => sim.closeAd()} />
      ) : null}
    </>
  );
});

/**
 * Like the ad controls, this renders nothing without its simulator. The outcome is a plain
 * assignment on the simulator, hence the `runInAction` around it.
 */
const OtherSdkControls = observer(function OtherSdkControls() {
  const attribution = simAttribution;
  return attribution ? (
    <SimSelect
      id="sim-attribution"
      label="Attribution start"
      value={attribution.outcome}
      options={[
        { value: 'success', label: 'succeeds' },
        { value: 'failure', label: 'fails' },
        { value: 'hang', label: 'never answers' },
      ]}
      onChange={(v) => runInAction(() => (attribution.outcome = v))}
    />
  ) : null;
});

registerSimSection({ id: 'ads', title: 'Ads', order: 40, render: () => <AdControls /> });
registerSimSection({ id: 'sdks', title: 'Attribution', order: 45, render: () => <OtherSdkControls /> });

// Runs on import and not on render, so mounting the stage does not depend on the ads section being
// drawn.
if (simAdMediation) mountSimAdStage(simAdMediation);

addTestHook('ads', {
  /** The rewarded ad on screen, as the ad SDK was handed it. */
  showing: () => {
    const ad = simAdMediation?.showing;
    // Copies the fields into a new object at the moment of the call, so a test calls again to see
    // `remainingSeconds` move. The answer is null both without a simulator and with no ad on
    // screen.
    return ad
      ? {
          format: ad.format,
          placement: ad.placement,
          customData: ad.customData,
          remainingSeconds: ad.remainingSeconds,
        }
      : null;
  },
});
