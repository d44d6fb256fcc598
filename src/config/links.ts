import { setting } from './env';

/** The app's store listing, shared in the referral text and opened by the update dialog. */
export function storeListingUrl(): string {
  return setting('VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id=com.orvane.app');
}
