import { setting } from './env';

/** The app's store listing, shared in the referral text and opened by the update dialog. */
export function storeListingUrl(): string {
  return setting('VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id=com.orvane.app');
}

/** The terms of service and the privacy policy: the sign-in page, the settings page and the ad SDK's consent flow. */
export const TERMS_OF_SERVICE_URL: string = setting(
  'VITE_TERMS_OF_SERVICE_URL',
  'https://orvane.app/terms.html',
);
export const PRIVACY_POLICY_URL: string = setting(
  'VITE_PRIVACY_POLICY_URL',
  'https://orvane.app/privacy.html',
);

/** Where the drawer's "Contact Us" sends the feedback e-mail. */
export const FEEDBACK_EMAIL: string = setting('VITE_FEEDBACK_EMAIL', 'support@orvane.app');

/** The app's support channel on Telegram, opened in the Telegram app from the reward records. */
export const TELEGRAM_CHANNEL_URL: string = setting(
  'VITE_TELEGRAM_CHANNEL_URL',
  'https://t.me/orvane_support',
);
