/** The longest address the redeem dialog takes. */
export const MAX_ACCOUNT_LENGTH = 254;

/** Runs of ASCII letters and digits, each but the last followed by one "-", "|" or ".". */
const LOCAL_PART = /^[a-zA-Z0-9]+(?:[-|.][a-zA-Z0-9]+)*$/;
/** A domain label: letters and digits with at most one inner hyphen group. */
const LABEL = /^[a-zA-Z0-9]+(?:-[a-zA-Z0-9]+)?$/;
const TOP_LEVEL = /^[a-zA-Z]{2,}$/;

/**
 * Whether a text is a payout address: before "@" runs of ASCII letters and digits joined by
 * single "-", "|" or ".", at least two characters, ending in a letter or digit; after "@" one or
 * more labels, each followed by "."; last a top-level part of two or more letters. Every test
 * here is a single pass over the text, so no input can make it slow.
 */
export function isEmailFunc(text: string): boolean {
  if (text === '' || text.length > MAX_ACCOUNT_LENGTH) return false;
  const at = text.indexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  if (local.length < 2 || !LOCAL_PART.test(local)) return false;
  const labels = text.slice(at + 1).split('.');
  const topLevel = labels.pop();
  if (topLevel === undefined || labels.length === 0 || !TOP_LEVEL.test(topLevel)) return false;
  return labels.every((label) => LABEL.test(label));
}
