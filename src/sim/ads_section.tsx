/*
 * Adds the ad and attribution controls to the simulator panel and gives browser tests a hook named
 * "ads" for the same simulation. The work happens on import: both sections are registered, the
 * stage for simulated ads is mounted if there is a simulation, and the hook is added. Controls and
 * hook write to the shared simulation objects, and the MobX observers redraw from them. Where a
 * simulation is absent, the controls draw nothing and the hook's readers fall back to empty
 * results.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ApplovinMaxController } from '../controller/applovin_max_controller';
import { openGetAdTimesDialog } from '../pages/index/subpages/home/get_ad_times_widget';
import { openGetEnergiesDialog } from '../pages/index/subpages/home/get_energies_widget';
import { simAdMediation } from '../platform/ads';
import type { SimAdScript, SimBannerScript, SimLoadOutcome } from '../platform/ads/sim';
import { mountSimAdStage } from '../platform/ads/sim_ad_stage';
import { simAttribution } from '../platform/attribution';
import { simOfferwalls } from '../platform/offerwall';
import { registerSimSection } from './registry';
import { SimButton, SimNumber, SimSelect, SimSwitch } from './sim_controls';
import { addTestHook } from './test_hooks';

/**
 * Shared by the ad and banner selectors, so both offer the same three outcomes.
 */
const LOAD_OUTCOMES: { value: SimLoadOutcome; label: string }[] = [
  { value: 'success', label: 'loads' },
  { value: 'fail', label: 'fails to load' },
  { value: 'never', label: 'never answers' },
];

/**
 * Being an observer, it redraws when the simulation changes by itself, for example when an ad
 * opens and the close button has to appear.
 */
const AdControls = observer(function AdControls() {
  const sim = simAdMediation;
  if (!sim) return null;
  const ad = sim.defaultScript;
  // Passes just the changed field; the helpers separate changes to ads from changes to banners.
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

// Registered even without a simulation; the component then renders null.
registerSimSection({ id: 'ads', title: 'Ads', order: 40, render: () => <AdControls /> });
registerSimSection({ id: 'sdks', title: 'Attribution', order: 45, render: () => <OtherSdkControls /> });

if (simAdMediation) mountSimAdStage(simAdMediation);

/** What the browser tests record of the dialogs' callbacks. */
const dialogLog: string[] = [];

// Gives tests direct access to the SDK, the dialogs and the simulation, without going through the
// panel's controls.
addTestHook('ads', {
  /** Starts the ad SDK for a user, as a sign-in does. */
  initSdk: (uid: number) => ApplovinMaxController.sharedInstance.initializePlugin(uid),
  isInitialized: () => ApplovinMaxController.sharedInstance.isInitialized,
  /** The energy dialog; an ad offer's callback records "reward granted" and shows the gain. */
  openEnergyDialog: (
    energy: number,
    options: { isReward?: boolean; isOpenBox?: boolean; gain?: number } = {},
  ) =>
    openGetEnergiesDialog(energy, {
      isReward: options.isReward,
      isOpenBox: options.isOpenBox,
      // Records the grant first and then opens a second dialog with the gain. The test for
      // undefined lets a gain of 0 open it as well.
      callback: () => {
        dialogLog.push('reward granted');
        if (options.gain !== undefined) openGetEnergiesDialog(options.gain);
      },
    }),
  openSpinsDialog: (times: number, isAdOffer: boolean) =>
    openGetAdTimesDialog(times, isAdOffer, { callback: () => dialogLog.push(`spins callback ${times}`) }),
  // Returns a copy, so a test can't alter the log and a list it holds doesn't grow later.
  dialogLog: () => [...dialogLog],
  // Picks out four plain values of the ad on show, or null when there is none, so a test gets a
  // snapshot and not the live object.
  showing: () => {
    const ad = simAdMediation?.showing;
    return ad
      ? {
          format: ad.format,
          placement: ad.placement,
          customData: ad.customData,
          remainingSeconds: ad.remainingSeconds,
        }
      : null;
  },
  // Answers false when there is no simulation to close an ad in.
  closeAd: () => simAdMediation?.closeAd() ?? false,
  // Without an op the whole call list comes back; with one, just the calls of that op.
  calls: (op?: string) => (simAdMediation?.calls ?? []).filter((c) => op === undefined || c.op === op),
  setNextAd: (change: Partial<SimAdScript>) => simAdMediation?.setDefaults({ ad: change }),
  setAdDuration: (seconds: number) =>
    runInAction(() => {
      // Optional chaining can't stand on the left of an assignment, hence the plain check. The
      // surrounding action groups the change for MobX observers.
      if (simAdMediation) simAdMediation.adDurationSeconds = seconds;
    }),
  offerwallCalls: () => simOfferwalls?.pubScaleLog ?? [],
});
