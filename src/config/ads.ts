import { setting } from './env';
import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from './links';

/**
 * The ad units of the ad mediation SDK (16 lower-case hexadecimal digits each). The development
 * values serve the simulated SDK; a release build sets its own.
 */
export const MAX_AD_UNITS = {
  /** App-open ad at start. */
  open: setting('VITE_MAX_UNIT_OPEN', '3f1a0c9e5b7d2001'),
  /** Rewarded: the energy dialog's daily chest. */
  reward: setting('VITE_MAX_UNIT_DAILY', '3f1a0c9e5b7d2002'),
  /** Banner: the tab shell's bottom bar. */
  home: setting('VITE_MAX_UNIT_BOTTOM_BANNER', '3f1a0c9e5b7d2003'),
  /** Banner: the bonus tab's top. */
  bonus: setting('VITE_MAX_UNIT_BONUS_BANNER', '3f1a0c9e5b7d2004'),
  /** Rewarded: extra wheel spins. */
  wheel: setting('VITE_MAX_UNIT_WHEEL', '3f1a0c9e5b7d2005'),
  /** Rewarded: a wheel chest. */
  box: setting('VITE_MAX_UNIT_WHEEL_CHEST', '3f1a0c9e5b7d2006'),
  /** Rewarded: the daily check-in. */
  check: setting('VITE_MAX_UNIT_CHECK_IN', '3f1a0c9e5b7d2007'),
  /** Rewarded: the treasure box, by server mode. */
  step: { prod: setting('VITE_MAX_UNIT_TREASURE_BOX', '3f1a0c9e5b7d2008') },
  /** Banner: the home tab's middle. */
  middle: setting('VITE_MAX_UNIT_HOME_BANNER', '3f1a0c9e5b7d2009'),
  /** Interstitial: tab switches. */
  tab: setting('VITE_MAX_UNIT_TAB_SWITCH', '3f1a0c9e5b7d200a'),
} as const;

/** The placement names the ads are shown under. */
export const MAX_PLACEMENTS = {
  open: 'App_Open_And',
  home: 'Bottom_Navigation_Bar_And',
  bonus: 'Bonus_Top_Banner_And',
  reward: 'Chest_Daily_Walking_And',
  wheel: 'Get_Roulette_Spins_And',
  box: 'Open_Roulette_Chest_And',
  step: 'Steps_Treasure_Box_And',
  check: 'Sign_in_And',
  middle: 'Home_Middle_Banner_And',
  tab: 'Switch_Bottom_Tab_And',
} as const;

/** The MyChips offerwall's ad unit (a UUID). */
export const MYCHIPS_AD_UNIT: string = setting(
  'VITE_MYCHIPS_AD_UNIT',
  '6f0b3c52-8d1e-4a7f-9c24-5e813b9d0a61',
);

/** The privacy policy and the terms of service, handed to the ad SDK's consent flow. */
export const AD_PRIVACY_POLICY_URL: string = PRIVACY_POLICY_URL;
export const AD_TERMS_OF_SERVICE_URL: string = TERMS_OF_SERVICE_URL;
