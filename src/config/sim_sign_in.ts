/**
 * The tokens that the simulated Google and Facebook sign-in hand out and that devserver accepts:
 * "sim-google:<account id>" (the Google ID token) and "sim-facebook:<account id>" (the Facebook
 * access token). An account id is 1 to 64 letters, digits, ".", "_", "-" or "@"; the same account
 * id always signs in to the same devserver account.
 */
export const SIM_GOOGLE_TOKEN_PREFIX = 'sim-google:';
export const SIM_FACEBOOK_TOKEN_PREFIX = 'sim-facebook:';

const ACCOUNT_ID = /^[A-Za-z0-9._@-]{1,64}$/;

export type SimProvider = 'google' | 'facebook';

function prefixOf(provider: SimProvider): string {
  return provider === 'google' ? SIM_GOOGLE_TOKEN_PREFIX : SIM_FACEBOOK_TOKEN_PREFIX;
}

export function isSimAccountId(accountId: string): boolean {
  return ACCOUNT_ID.test(accountId);
}

export function simToken(provider: SimProvider, accountId: string): string {
  if (!isSimAccountId(accountId))
    throw new Error('A simulated account id is 1 to 64 letters, digits or ._-@');
  return prefixOf(provider) + accountId;
}

/** The account id of a simulated token of that provider; undefined for anything else. */
export function simAccountOf(provider: SimProvider, token: string): string | undefined {
  const prefix = prefixOf(provider);
  if (!token.startsWith(prefix)) return undefined;
  const id = token.slice(prefix.length);
  return isSimAccountId(id) ? id : undefined;
}
