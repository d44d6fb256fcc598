import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { SimLoadOutcome } from './sim';
import type { BannerAdListener, BannerViewProps, MaxAdInfo, MaxError } from './types';

/** How the next banner load of a unit behaves. */
export interface SimBannerScript {
  load: SimLoadOutcome;
  loadDelayMs: number;
}

export const SIM_DEFAULT_BANNER: SimBannerScript = { load: 'success', loadDelayMs: 800 };

/** How often a banner with automatic refresh loads a new banner, unless told otherwise. */
const DEFAULT_REFRESH_MS = 30_000;

const NO_FILL: MaxError = { code: 204, message: 'No fill' };

/** A call of the simulated SDK, as its call log keeps it. */
export interface SimBannerCall {
  op: 'banner:create' | 'banner:click';
  adUnitId: string;
  placement: string;
}

let nextBannerId = 1;

/** One banner view on the page. */
export class SimBannerSlot {
  readonly id = nextBannerId++;
  state: 'loading' | 'loaded' | 'failed' = 'loading';
  impressions = 0;

  constructor(
    readonly adUnitId: string,
    readonly placement: string,
    readonly autoRefresh: boolean,
    /** The view's listener of the moment. */
    readonly listener: () => BannerAdListener,
  ) {
    makeObservable(this, {
      state: observable,
      impressions: observable,
      markLoaded: action,
      markFailed: action,
    });
  }

  markLoaded(): void {
    this.state = 'loaded';
    this.impressions++;
  }

  /** A failed refresh keeps the banner that is shown. */
  markFailed(): void {
    if (this.state !== 'loaded') this.state = 'failed';
  }

  get info(): MaxAdInfo {
    return { adUnitId: this.adUnitId, placement: this.placement, networkName: 'Simulated' };
  }
}

/**
 * The banner views of the simulated ad SDK: each loads by itself as scripted per ad unit
 * (`script`) or by the defaults, refreshes when asked to, and reports to its view's listener.
 */
export class SimBanners {
  defaultBanner: SimBannerScript = { ...SIM_DEFAULT_BANNER };
  refreshMs = DEFAULT_REFRESH_MS;
  banners: SimBannerSlot[] = [];

  private readonly scripts = new Map<string, Partial<SimBannerScript>[]>();
  private readonly timers = new Map<number, Set<ReturnType<typeof setTimeout>>>();

  /** `record` keeps the calls in the SDK's call log. */
  constructor(private readonly record: (call: SimBannerCall) => void) {
    makeObservable(this, {
      defaultBanner: observable,
      banners: observableShallow,
      setDefaults: action,
      mount: action,
      unmount: action,
      reset: action,
    });
  }

  /** The next load of a banner of `adUnitId` behaves like this (queued: one script per load). */
  script(adUnitId: string, script: Partial<SimBannerScript>): void {
    const queue = this.scripts.get(adUnitId) ?? [];
    queue.push(script);
    this.scripts.set(adUnitId, queue);
  }

  setDefaults(change: Partial<SimBannerScript>): void {
    this.defaultBanner = { ...this.defaultBanner, ...change };
  }

  /** A banner view appeared: it starts loading. */
  mount(props: BannerViewProps, listener: () => BannerAdListener): SimBannerSlot {
    this.record({ op: 'banner:create', adUnitId: props.adUnitId, placement: props.placement });
    const slot = new SimBannerSlot(props.adUnitId, props.placement, props.autoRefresh, listener);
    this.banners.push(slot);
    this.timers.set(slot.id, new Set());
    this.load(slot);
    return slot;
  }

  unmount(slot: SimBannerSlot): void {
    for (const t of this.timers.get(slot.id) ?? []) clearTimeout(t);
    this.timers.delete(slot.id);
    const i = this.banners.indexOf(slot);
    if (i >= 0) this.banners.splice(i, 1);
  }

  /** A tap on a loaded banner of the unit (the newest one); false when none is loaded. */
  click(adUnitId: string): boolean {
    const slot = [...this.banners].reverse().find((b) => b.adUnitId === adUnitId && b.state === 'loaded');
    if (!slot) return false;
    this.clickSlot(slot);
    return true;
  }

  clickSlot(slot: SimBannerSlot): void {
    this.record({ op: 'banner:click', adUnitId: slot.adUnitId, placement: slot.placement });
    slot.listener().onAdClicked?.(slot.info);
  }

  /** No banner, script or timer left; the defaults back. */
  reset(): void {
    for (const set of this.timers.values()) for (const t of set) clearTimeout(t);
    this.timers.clear();
    this.scripts.clear();
    this.banners = [];
    this.defaultBanner = { ...SIM_DEFAULT_BANNER };
    this.refreshMs = DEFAULT_REFRESH_MS;
  }

  private load(slot: SimBannerSlot): void {
    const script = { ...this.defaultBanner, ...this.scripts.get(slot.adUnitId)?.shift() };
    if (script.load === 'never') return;
    this.later(slot, script.loadDelayMs, () => {
      if (script.load === 'success') {
        slot.markLoaded();
        slot.listener().onAdLoaded?.(slot.info);
        slot.listener().onAdRevenuePaid?.({ ...slot.info, revenue: 0.001 });
      } else {
        slot.markFailed();
        slot.listener().onAdLoadFailed?.(slot.adUnitId, NO_FILL);
      }
      if (slot.autoRefresh) this.later(slot, this.refreshMs, () => this.load(slot));
    });
  }

  /** A timer of the slot's own, dropped when the slot goes. */
  private later(slot: SimBannerSlot, ms: number, fn: () => void): void {
    const set = this.timers.get(slot.id);
    if (!set) return;
    const t = setTimeout(() => {
      set.delete(t);
      fn();
    }, ms);
    set.add(t);
  }
}
