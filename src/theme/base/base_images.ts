/** The 105 pictures of the app, by name; each is a path under "assets/". */
export abstract class BaseImages {
  /**
   * Field names map to file names by one rule: each capital becomes an underscore and its small
   * letter, so collectEnergy gives collect_energy.png. The tests apply that rule to the whole
   * table except two fields, so rename a field and its file together.
   */
  readonly collectEnergy = 'assets/collect_energy.png';
  readonly todayCheckedEnergy = 'assets/today_checked_energy.png';
  readonly beforeCheckedEnergy = 'assets/before_checked_energy.png';
  readonly homeSound = 'assets/home_sound.png';
  readonly dailyChecked = 'assets/daily_checked.png';
  readonly homeItemGift = 'assets/home_item_gift.png';
  readonly afterCheckedEnergy = 'assets/after_checked_energy.png';
  readonly lockIcon = 'assets/lock_icon.png';
  readonly energyIcon = 'assets/energy_icon.png';
  readonly dailyMissCheck = 'assets/daily_miss_check.png';
  readonly homeItemLock = 'assets/home_item_lock.png';
  /**
   * One of the two exceptions to the naming rule: backIcon would give back_icon.png, but the path
   * is back.png. The test lists this field by name as an exception and checks its path separately.
   */
  readonly backIcon = 'assets/back.png';
  readonly watchAds = 'assets/watch_ads.png';
  /**
   * The four plain tab pictures come first, and their counterparts follow in the same order under
   * the same name plus "Selected".
   */
  readonly tabHome = 'assets/tab_home.png';
  readonly tabTrends = 'assets/tab_trends.png';
  readonly tabBonus = 'assets/tab_bonus.png';
  readonly tabRewards = 'assets/tab_rewards.png';
  readonly tabHomeSelected = 'assets/tab_home_selected.png';
  readonly tabTrendsSelected = 'assets/tab_trends_selected.png';
  readonly tabBonusSelected = 'assets/tab_bonus_selected.png';
  readonly tabRewardsSelected = 'assets/tab_rewards_selected.png';
  readonly bonusInviteFriend = 'assets/bonus_invite_friend.png';
  readonly bonusWheel = 'assets/bonus_wheel.png';
  /**
   * Here each plain picture is followed directly by its "Selected" counterpart, unlike the tab
   * pictures above, which are grouped.
   */
  readonly trendsStep = 'assets/trends_step.png';
  readonly trendsStepSelected = 'assets/trends_step_selected.png';
  readonly trendsHeat = 'assets/trends_heat.png';
  readonly trendsHeatSelected = 'assets/trends_heat_selected.png';
  readonly trendsDistance = 'assets/trends_distance.png';
  readonly trendsDistanceSelected = 'assets/trends_distance_selected.png';
  readonly trendsTime = 'assets/trends_time.png';
  readonly trendsTimeSelected = 'assets/trends_time_selected.png';
  readonly rewardsArrow = 'assets/rewards_arrow.png';
  readonly dialogClose = 'assets/dialog_close.png';
  readonly wheelLock = 'assets/wheel_lock.png';
  readonly wheelOpen = 'assets/wheel_open.png';
  readonly wheelDisable = 'assets/wheel_disable.png';
  readonly wheelIndex = 'assets/wheel_index.png';
  readonly wheelInner = 'assets/wheel_inner.png';
  readonly wheelOuter = 'assets/wheel_outer.png';
  readonly wheelEnergyYellow = 'assets/wheel_energy_yellow.png';
  /**
   * Unlike backIcon, this one keeps "icon" in its path, so the two files cannot be derived from
   * each other by adding "_white".
   */
  readonly backIconWhite = 'assets/back_icon_white.png';
  readonly loginIconFacebook = 'assets/login_icon_facebook.png';
  readonly loginIconGoogle = 'assets/login_icon_google.png';
  readonly loginIconGou = 'assets/login_icon_gou.png';
  readonly loginBg = 'assets/login_bg.png';
  readonly inviteShare = 'assets/invite_share.png';
  readonly inviteBg = 'assets/invite_bg.png';
  /**
   * This path and the "Light" one below must stay different: a test puts all paths in a set and
   * expects 105 distinct values.
   */
  readonly inviteQuestion = 'assets/invite_question.png';
  readonly inviteQuestionLight = 'assets/invite_question_light.png';
  readonly inviteEnergy = 'assets/invite_energy.png';
  readonly defaultProfile = 'assets/default_profile.png';
  /**
   * Sits apart from the other wheel entries. Position has no effect on lookup by name, and the
   * tests sort the names before comparing them.
   */
  readonly wheelIcon = 'assets/wheel_icon.png';
  readonly meArrow = 'assets/me_arrow.png';
  readonly itemDropDown = 'assets/item_drop_down.png';
  /**
   * The two-letter endings have one capital, so "Ca" becomes "_ca". Written as "CA" the naming
   * rule would expect "_c_a" and the test would fail.
   */
  readonly rewardsFlagCa = 'assets/rewards_flag_ca.png';
  readonly rewardsFlagDe = 'assets/rewards_flag_de.png';
  readonly rewardsFlagFr = 'assets/rewards_flag_fr.png';
  readonly rewardsFlagGb = 'assets/rewards_flag_gb.png';
  readonly rewardsFlagId = 'assets/rewards_flag_id.png';
  readonly rewardsFlagIn = 'assets/rewards_flag_in.png';
  readonly rewardsFlagIt = 'assets/rewards_flag_it.png';
  readonly rewardsFlagUs = 'assets/rewards_flag_us.png';
  readonly permissionBack = 'assets/permission_back.png';
  /**
   * A separate file from dialogClose, so replacing one picture leaves the other as it was.
   */
  readonly permissionDialogClose = 'assets/permission_dialog_close.png';
  readonly permissionGood = 'assets/permission_good.png';
  readonly permissionLock = 'assets/permission_lock.png';
  readonly permissionGrant = 'assets/permission_grant.png';
  readonly permissionLogo = 'assets/permission_logo.png';
  /**
   * Numbers are spelled out as capitalised words because the rule puts an underscore only before
   * capitals: permissionOneTwo gives permission_one_two, while a digit would get none.
   */
  readonly permissionOneTwo = 'assets/permission_one_two.png';
  readonly permissionOneOne = 'assets/permission_one_one.png';
  readonly permissionPageClose = 'assets/permission_page_close.png';
  readonly permissionSelected = 'assets/permission_selected.png';
  readonly permissionSwitch = 'assets/permission_switch.png';
  readonly permissionTwoOne = 'assets/permission_two_one.png';
  readonly permissionTwoTwo = 'assets/permission_two_two.png';
  readonly permissionTwoThree = 'assets/permission_two_three.png';
  /**
   * The counterpart of permissionSelected. Both states carry a suffix here, whereas a tab or
   * trends picture without a suffix is the unselected one.
   */
  readonly permissionUnselected = 'assets/permission_unselected.png';
  readonly permissionWarning = 'assets/permission_warning.png';
  readonly permissionWarningYellow = 'assets/permission_warning_yellow.png';
  readonly appLogo = 'assets/app_logo.png';
  readonly updateBg = 'assets/update_bg.png';
  readonly updateClose = 'assets/update_close.png';
  readonly drawerContact = 'assets/drawer_contact.png';
  readonly drawerRecord = 'assets/drawer_record.png';
  readonly drawerReward = 'assets/drawer_reward.png';
  readonly drawerSetting = 'assets/drawer_setting.png';
  readonly walkProgressIcon = 'assets/walk_progress_icon.png';
  readonly indexDrawer = 'assets/index_drawer.png';
  /**
   * This set repeats the four tab names with "Es" after "tab", again with a "Selected" partner for
   * each. The partners are side by side and bonus comes before trends, so don't pair the two sets
   * by position.
   */
  readonly tabEsHome = 'assets/tab_es_home.png';
  readonly tabEsHomeSelected = 'assets/tab_es_home_selected.png';
  readonly tabEsBonus = 'assets/tab_es_bonus.png';
  readonly tabEsBonusSelected = 'assets/tab_es_bonus_selected.png';
  readonly tabEsTrends = 'assets/tab_es_trends.png';
  readonly tabEsTrendsSelected = 'assets/tab_es_trends_selected.png';
  readonly tabEsRewards = 'assets/tab_es_rewards.png';
  readonly tabEsRewardsSelected = 'assets/tab_es_rewards_selected.png';
  readonly rewardsInfoWarning = 'assets/rewards_info_warning.png';
  /**
   * The capital S matters: it makes the expected path bonus_pub_scale.png, with an underscore
   * between the last two words.
   */
  readonly bonusPubScale = 'assets/bonus_pub_scale.png';
  /**
   * The second exception to the naming rule: the field is plural but the file is singular,
   * bonus_my_chip.png. Making them agree means changing the asset, this path and the test's
   * exception list together.
   */
  readonly bonusMyChips = 'assets/bonus_my_chip.png';
  readonly bonusReach = 'assets/bonus_reach.png';
  readonly permissionZeroOne = 'assets/permission_zero_one.png';
  readonly permissionZeroTwo = 'assets/permission_zero_two.png';
  readonly permissionZeroThree = 'assets/permission_zero_three.png';
  /**
   * Not the same picture as homeItemGift, which has its own file.
   */
  readonly homeGift = 'assets/home_gift.png';
  /**
   * A new picture needs a field here, its name in IMAGE_NAMES and a higher count in the tests. The
   * "satisfies" check on that list rejects a name with no field, but does not notice a field left
   * off the list; the test comparing both sets of names does.
   */
  readonly homeEnergy = 'assets/home_energy.png';
}

/** The 105 picture names in table order. */
export const IMAGE_NAMES = [
  'collectEnergy',
  'todayCheckedEnergy',
  'beforeCheckedEnergy',
  'homeSound',
  'dailyChecked',
  'homeItemGift',
  'afterCheckedEnergy',
  'lockIcon',
  'energyIcon',
  'dailyMissCheck',
  'homeItemLock',
  'backIcon',
  'watchAds',
  'tabHome',
  'tabTrends',
  'tabBonus',
  'tabRewards',
  'tabHomeSelected',
  'tabTrendsSelected',
  'tabBonusSelected',
  'tabRewardsSelected',
  'bonusInviteFriend',
  'bonusWheel',
  'trendsStep',
  'trendsStepSelected',
  'trendsHeat',
  'trendsHeatSelected',
  'trendsDistance',
  'trendsDistanceSelected',
  'trendsTime',
  'trendsTimeSelected',
  'rewardsArrow',
  'dialogClose',
  'wheelLock',
  'wheelOpen',
  'wheelDisable',
  'wheelIndex',
  'wheelInner',
  'wheelOuter',
  'wheelEnergyYellow',
  'backIconWhite',
  'loginIconFacebook',
  'loginIconGoogle',
  'loginIconGou',
  'loginBg',
  'inviteShare',
  'inviteBg',
  'inviteQuestion',
  'inviteQuestionLight',
  'inviteEnergy',
  'defaultProfile',
  'wheelIcon',
  'meArrow',
  'itemDropDown',
  'rewardsFlagCa',
  'rewardsFlagDe',
  'rewardsFlagFr',
  'rewardsFlagGb',
  'rewardsFlagId',
  'rewardsFlagIn',
  'rewardsFlagIt',
  'rewardsFlagUs',
  'permissionBack',
  'permissionDialogClose',
  'permissionGood',
  'permissionLock',
  'permissionGrant',
  'permissionLogo',
  'permissionOneTwo',
  'permissionOneOne',
  'permissionPageClose',
  'permissionSelected',
  'permissionSwitch',
  'permissionTwoOne',
  'permissionTwoTwo',
  'permissionTwoThree',
  'permissionUnselected',
  'permissionWarning',
  'permissionWarningYellow',
  'appLogo',
  'updateBg',
  'updateClose',
  'drawerContact',
  'drawerRecord',
  'drawerReward',
  'drawerSetting',
  'walkProgressIcon',
  'indexDrawer',
  'tabEsHome',
  'tabEsHomeSelected',
  'tabEsBonus',
  'tabEsBonusSelected',
  'tabEsTrends',
  'tabEsTrendsSelected',
  'tabEsRewards',
  'tabEsRewardsSelected',
  'rewardsInfoWarning',
  'bonusPubScale',
  'bonusMyChips',
  'bonusReach',
  'permissionZeroOne',
  'permissionZeroTwo',
  'permissionZeroThree',
  'homeGift',
  'homeEnergy',
] as const satisfies readonly (keyof BaseImages)[];
