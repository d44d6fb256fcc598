import type { Owner } from '../platform/framework/async_action';
import { OverlayManager } from './overlay_manager';

/**
 * The loading overlay while `work` runs: shown before it starts, taken down when it settles or,
 * sooner, when `owner` ends (the page or dialog that showed it closed). Answers what `work` answers.
 */
export async function withOverlay<T>(owner: Owner, work: () => Promise<T>): Promise<T> {
  OverlayManager.showOverLay();
  const off = owner.onEnd(() => OverlayManager.removeOverlay());
  try {
    return await work();
  } finally {
    off();
    // An ended owner took its overlay down already; the one up now is another's.
    if (!owner.ended) OverlayManager.removeOverlay();
  }
}
