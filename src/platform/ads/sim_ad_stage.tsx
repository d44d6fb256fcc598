/*
 * Draws the simulated full-screen ad from the SDK's `showing` state and sends taps and the close
 * button back to the SDK. It keeps no state of its own about the ad: the SDK's countdown and
 * `closeAd` change what is observed, and the stage renders again.
 */
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import type { SimAdFormat, SimAdMediation } from './sim';
import './sim_ads.css';

/**
 * The `Record` type makes a new format without a title a type error.
 */
const FORMAT_TITLES: Record<SimAdFormat, string> = {
  rewarded: 'Rewarded video',
  interstitial: 'Interstitial',
  appOpen: 'App-open ad',
};

/**
 * The stand-in for a full-screen ad of the simulated SDK: drawn above the whole app, with a
 * countdown, then a close button.
 */
export const SimAdStage = observer(function SimAdStage({ sim }: { sim: SimAdMediation }) {
  // Read inside the observer, so setting, counting down or clearing the ad renders the stage
  // again.
  const ad = sim.showing;
  if (!ad) return null;
  const done = ad.remainingSeconds <= 0;
  let note = '';
  if (ad.format === 'rewarded') {
    // With 3 seconds left the note reads "Reward in 3 s"; at 0 the ad's own script decides the
    // text.
    if (!done) note = `Reward in ${ad.remainingSeconds} s`;
    else note = ad.script.reward ? 'Reward earned' : 'No reward for this ad';
  }
  return (
    <div
      className="sim-ad-stage"
      id="sim-ad-stage"
      data-format={ad.format}
      data-placement={ad.placement}
      role="dialog"
      aria-label="Test ad"
    >
      <div className="sim-ad-top">
        <span className="sim-ad-badge">Ad</span>
        {done ? (
          <button
            type="button"
            id="sim-ad-close"
            className="sim-ad-close"
            aria-label="Close ad"
            onClick={() => sim.closeAd()}
          >
            ×
          </button>
        ) : (
          <span className="sim-ad-countdown" id="sim-ad-countdown">
            {ad.remainingSeconds}
          </span>
        )}
      </div>
      <button type="button" className="sim-ad-body" onClick={() => sim.clickAd()}>
        <span className="sim-ad-title">Test ad</span>
        <span className="sim-ad-format">{FORMAT_TITLES[ad.format]}</span>
        <span className="sim-ad-placement">{ad.placement}</span>
      </button>
      <div className="sim-ad-note" id="sim-ad-note">
        {note}
      </div>
    </div>
  );
});

let mounted = false;

/** Puts the stand-in ad stage on the page, above everything (once). */
export function mountSimAdStage(sim: SimAdMediation): void {
  // Without a document nothing is marked as mounted, so a later call can still mount. After the
  // first mount, a call with another `sim` is ignored.
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.className = 'sim-ad-host';
  document.body.appendChild(host);
  createRoot(host).render(<SimAdStage sim={sim} />);
}
