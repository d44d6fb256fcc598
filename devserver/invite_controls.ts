import { INVITE_IMMEDIATE_ENERGY } from './catalog';
import type { Referral, World } from './world';

/** The bounds of a seeded referral list. */
export const REFERRAL_LIMITS = {
  friends: 1000,
  nicknameLength: 200,
  portraitLength: 2048,
  /** Year 2286, as for the server clock. */
  createTs: 10_000_000_000,
  energy: 1_000_000_000,
} as const;

const L = REFERRAL_LIMITS;

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function friendOf(value: unknown, now: number): Referral | string {
  if (!isObject(value)) return 'each friend takes an object {nickname, portrait?, create_ts?}';
  const { nickname, portrait = '', create_ts = now } = value;
  if (typeof nickname !== 'string' || nickname.length > L.nicknameLength)
    return `"nickname" takes a text of at most ${L.nicknameLength} characters`;
  // Any text: the app decides which picture addresses it loads.
  if (typeof portrait !== 'string' || portrait.length > L.portraitLength)
    return `"portrait" takes a text of at most ${L.portraitLength} characters`;
  if (!isWhole(create_ts, 0, L.createTs)) return `"create_ts" takes a whole number from 0 to ${L.createTs}`;
  return { uid: 0, nickname, portrait, create_ts };
}

/**
 * POST referrals {uid, friends: [{nickname, portrait?, create_ts?}], energy?}: the friends who
 * bound the user's code, newest first as the list answers them, and the energy earned from them
 * (500 a friend unless given). Answers a problem text, or the new list's size.
 */
export function seedReferrals(
  world: World,
  body: Record<string, unknown>,
): { status: number; value: Record<string, unknown> } {
  const user = isWhole(body.uid, 0, Number.MAX_SAFE_INTEGER) ? world.users.get(body.uid) : undefined;
  if (!user) return { status: 404, value: { error: 'no user with that "uid"' } };
  const friends = body.friends;
  if (!Array.isArray(friends) || friends.length > L.friends)
    return { status: 400, value: { error: `"friends" takes a list of at most ${L.friends} friends` } };
  const now = world.nowSeconds();
  const referrals: Referral[] = [];
  for (const f of friends) {
    const friend = friendOf(f, now);
    if (typeof friend === 'string') return { status: 400, value: { error: friend } };
    referrals.push(friend);
  }
  const energy = body.energy ?? referrals.length * INVITE_IMMEDIATE_ENERGY;
  if (!isWhole(energy, 0, L.energy))
    return { status: 400, value: { error: `"energy" takes a whole number from 0 to ${L.energy}` } };
  user.referrals = referrals;
  user.referralEnergy = energy;
  return { status: 200, value: { uid: user.uid, bind_count: referrals.length, bind_energy: energy } };
}
