import { setting } from './env';

/** The attribution SDK's developer key (22 letters and digits). */
export const APPSFLYER_DEV_KEY: string = setting('VITE_APPSFLYER_DEV_KEY', 'OrvaneDevKey0000000001');

/** The ad mediation SDK key (86 letters, digits and "_"). */
export const APPLOVIN_SDK_KEY: string = setting(
  'VITE_APPLOVIN_SDK_KEY',
  'orvane_development_sdk_key_00000000000000000000000000000000000000000000000000000000000',
);
