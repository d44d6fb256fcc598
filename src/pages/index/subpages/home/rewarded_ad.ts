import { ADProgress, type ADSubType } from '../../../../controller/ad_enums';
import { ADManager } from '../../../../controller/ad_manager';
import { S } from '../../../../generated/l10n';
import { PageUtils } from '../../../../utils/page_utils';

/**
 * Asks for a rewarded ad (of `subType`, or the default placement) and runs `onFinish` once it was
 * watched to its end; an ad that times out or fails says so and runs nothing.
 */
export function afterRewardedAd(onFinish: () => void, subType?: ADSubType): void {
  const onProgress = (progress: ADProgress) => {
    switch (progress) {
      case ADProgress.finish:
        onFinish();
        break;
      case ADProgress.timeout:
      case ADProgress.fail:
      case ADProgress.loadingFail:
        PageUtils.toast(S.current.ad_loading_failed);
        break;
      case ADProgress.ready:
        break;
    }
  };
  const ads = ADManager.sharedInstance;
  void (subType === undefined ? ads.loadRewardAds(onProgress) : ads.loadRewardAds(onProgress, { subType }));
}
