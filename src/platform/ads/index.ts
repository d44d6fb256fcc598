/*
 * Chooses the ad implementation from the VITE_TARGET setting: the plugin for "device", the
 * simulator for any other value. Both sit behind one shared instance.
 */
import { CapacitorAdMediation } from './capacitor';
import { SimAdMediation } from './sim';
import type { AdMediationPlatform } from './types';

export type {
  AdMediationPlatform,
  AppOpenAdListener,
  BannerAdListener,
  BannerViewProps,
  InterstitialAdListener,
  MaxAdInfo,
  MaxConfiguration,
  MaxError,
  MaxReward,
  RewardedAdListener,
} from './types';

/**
 * Undefined on device, which callers of simAdMediation must allow for.
 */
const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimAdMediation();

/**
 * The assertion holds because both lines test the same condition.
 */
export const adMediation: AdMediationPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorAdMediation() : sim!;
export const simAdMediation: SimAdMediation | undefined = sim;

/** The SDK's banner view, for the screens' banner slots. */
export const MaxAdView = adMediation.BannerView;
