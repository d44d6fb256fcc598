import { autorun } from 'mobx';
import { simAdMediation } from '../platform/ads';
import type { SimAdScript, SimBannerScript } from '../platform/ads/sim';
import { simAttribution } from '../platform/attribution';
import { simConnectivity } from '../platform/connectivity';
import type { SimConnectivity } from '../platform/connectivity/sim';
import { simFacebookLogin } from '../platform/facebook_login';
import { guarded } from '../platform/framework/errors';
import { simGoogleSignIn } from '../platform/google_sign_in';
import type { SimSignInOutcome } from '../platform/google_sign_in/sim';
import { simStepService } from '../platform/step_service';
import type { SimPermissionState, SimPromptAnswer } from '../platform/step_service/sim';

const KEY = 'orvane.sim.device';

/**
 * What the simulated phone keeps when the app restarts (a reload of the page): the settings made
 * in the device panel and the step count of the native service, as a phone keeps its network,
 * its SDK behaviour and its step counter across app starts. The page's session storage holds it,
 * so a new tab starts from a fresh phone.
 */
interface DeviceSnapshot {
  ads?: {
    ad: SimAdScript;
    banner: SimBannerScript;
    initOutcome: 'success' | 'failure';
    initDelayMs: number;
    adDurationSeconds: number;
  };
  network?: { online: boolean; kind: SimConnectivity['kind']; vpn: boolean };
  steps?: {
    permission: SimPermissionState;
    promptAnswer: SimPromptAnswer;
    clockOffsetMs: number;
    total: number;
    totalDay: string;
  };
  google?: { accountId: string; outcome: SimSignInOutcome };
  facebook?: { accountId: string; outcome: SimSignInOutcome };
  attribution?: { outcome: 'success' | 'failure' | 'hang'; delayMs: number };
}

function snapshot(): DeviceSnapshot {
  const ads = simAdMediation;
  const steps = simStepService;
  return {
    ads: ads && {
      ad: { ...ads.defaultScript },
      banner: { ...ads.bannerViews.defaultBanner },
      initOutcome: ads.initOutcome,
      initDelayMs: ads.initDelayMs,
      adDurationSeconds: ads.adDurationSeconds,
    },
    network: simConnectivity && {
      online: simConnectivity.online,
      kind: simConnectivity.kind,
      vpn: simConnectivity.vpn,
    },
    steps: steps && {
      permission: steps.permission,
      promptAnswer: steps.promptAnswer,
      clockOffsetMs: steps.clockOffsetMs,
      total: steps.total,
      totalDay: steps.countedDay,
    },
    google: simGoogleSignIn && { accountId: simGoogleSignIn.accountId, outcome: simGoogleSignIn.outcome },
    facebook: simFacebookLogin && {
      accountId: simFacebookLogin.accountId,
      outcome: simFacebookLogin.outcome,
    },
    attribution: simAttribution && { outcome: simAttribution.outcome, delayMs: simAttribution.delayMs },
  };
}

function restore(saved: DeviceSnapshot): void {
  if (saved.ads && simAdMediation) {
    simAdMediation.setDefaults({ ad: saved.ads.ad, banner: saved.ads.banner });
    simAdMediation.initOutcome = saved.ads.initOutcome;
    simAdMediation.initDelayMs = saved.ads.initDelayMs;
    simAdMediation.adDurationSeconds = saved.ads.adDurationSeconds;
  }
  if (saved.network && simConnectivity) simConnectivity.set(saved.network);
  if (saved.steps && simStepService) {
    simStepService.setPermission(saved.steps.permission);
    simStepService.setPromptAnswer(saved.steps.promptAnswer);
    simStepService.setClockOffset(saved.steps.clockOffsetMs);
    simStepService.restoreCount(saved.steps.total, saved.steps.totalDay);
  }
  if (saved.google && simGoogleSignIn) simGoogleSignIn.set(saved.google);
  if (saved.facebook && simFacebookLogin) simFacebookLogin.set(saved.facebook);
  if (saved.attribution && simAttribution) {
    simAttribution.outcome = saved.attribution.outcome;
    simAttribution.delayMs = saved.attribution.delayMs;
  }
}

/** Restores the simulated phone of this tab, then keeps what the panel and the service change. */
export function keepSimulatedDevice(storage: Storage = sessionStorage): void {
  let kept: DeviceSnapshot | undefined;
  try {
    const text = storage.getItem(KEY);
    if (text) kept = JSON.parse(text) as DeviceSnapshot;
  } catch {
    // An unreadable snapshot starts a fresh phone.
  }
  if (kept) guarded('simulated phone', () => restore(kept));
  autorun(() => {
    try {
      storage.setItem(KEY, JSON.stringify(snapshot()));
    } catch {
      // Storage full or unavailable: the phone starts fresh next time.
    }
  });
}
