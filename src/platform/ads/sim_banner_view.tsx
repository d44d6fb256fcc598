/*
 * Draws one banner of the simulated ad SDK. Mounting registers a slot with `sim`, whose timers
 * later change the slot's observable state; the observer then renders again, and a tap goes back
 * through `clickSlot`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { SimAdMediation } from './sim';
import type { SimBannerSlot } from './sim_banners';
import type { BannerViewProps } from './types';

/** The simulated banner view: blank while it loads or after a failure, a stand-in banner once loaded. */
export const SimBannerView = /*#__PURE__*/ observer(function SimBannerView(
  props: BannerViewProps & { sim: SimAdMediation },
) {
  const { sim, adUnitId, placement, autoRefresh } = props;
  // The ref lets the slot reach the newest listener without an effect dependency, so a new
  // listener object from the parent does not remount the banner and restart its load.
  const listener = useRef(props.listener);
  listener.current = props.listener;
  const [slot, setSlot] = useState<SimBannerSlot | undefined>(undefined);

  useEffect(() => {
    const mounted = sim.mountBanner(
      { adUnitId, adFormat: 'banner', placement, autoRefresh, listener: {} },
      () => listener.current,
    );
    setSlot(mounted);
    // Also runs before a changed unit, placement or refresh setting mounts its new slot.
    return () => sim.unmountBanner(mounted);
  }, [sim, adUnitId, placement, autoRefresh]);

  const state = slot?.state ?? 'loading';
  return (
    <div className="sim-banner" data-sim-banner={placement} data-state={state}>
      {state === 'loaded' ? (
        <button type="button" className="sim-banner-ad" onClick={() => slot && sim.clickSlot(slot)}>
          <span className="sim-banner-badge">Ad</span>
          <span className="sim-banner-text">Test banner · {placement}</span>
        </button>
      ) : null}
    </div>
  );
});
