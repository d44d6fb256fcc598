import { setting } from './env';

/** The app's store listing, shared in the referral text and opened by the update dialog. */
export function storeListingUrl(): string {
  return setting('VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id=com.orvane.app');
}

/** The terms of use, opened in the in-app browser by the settings page and the sign-in page. */
export function termsOfUseUrl(): string {
  return setting('VITE_TERMS_URL', 'https://orvane.app/terms.html');
}

/** The privacy policy, opened in the in-app browser by the settings page and the sign-in page. */
export function privacyPolicyUrl(): string {
  return setting('VITE_PRIVACY_URL', 'https://orvane.app/privacy.html');
}
