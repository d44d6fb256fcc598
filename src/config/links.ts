import { setting } from './env';

/** The app's store listing, shared in the referral text and opened by the update dialog. */
export function storeListingUrl(): string {
  return setting('VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id=com.orvane.app');
}

/** The app's support channel on Telegram, opened in the Telegram app from the reward records. */
export function telegramChannelUrl(): string {
  return setting('VITE_TELEGRAM_CHANNEL_URL', 'https://t.me/orvane_support');
}
