import { boolKey, intKey, stringKey, stringListKey } from '../platform/preferences';

/** Preference keys of the user state, the sign-in and the step book, each with its value type. */
export const PrefKeys = {
  /** Height text in the unit of `userHeightType` ("170.5", or feet "5.11"). */
  userHeight: stringKey('user_height'),
  userHeightType: intKey('user_height_type'),
  /** Weight text in the unit of `userWeightType`. */
  userWeight: stringKey('user_weight'),
  userWeightType: intKey('user_weight_type'),
  userGoal: intKey('user_goal'),
  userEdit: boolKey('user_edit'),
  userFirstDay: intKey('user_first_day'),
  userGender: stringKey('user_gender'),
  /** "0" English, "1" Spanish. */
  userLanguage: stringKey('user_language'),
  userSmid: stringKey('user_smid'),
  isFirst: boolKey('is_first'),
  userIntro: boolKey('user_intro'),
  userGrant: boolKey('user_grant'),
  userPermission: boolKey('user_permission'),
  /** [uid, sid]. */
  loginControllerData: stringListKey('login_controller_data'),
  /** [picture address, e-mail, name, "1"]. */
  userData: stringListKey('user_data'),
  /** Every user's step book, as JSON. */
  userAllSteps: stringKey('user_all_steps'),
} as const;
