import { action, makeObservable, observable } from 'mobx';

/**
 * Whether an overlay drawn in the browser's top layer covers the whole app (the feature tour's
 * does). Nothing in the page's own stacking can rise above it, so a dialog opened meanwhile moves
 * its layer into the top layer too, after it.
 */
class TopLayerCover {
  covered = false;

  constructor() {
    makeObservable(this, { covered: observable, set: action });
  }

  set(covered: boolean): void {
    this.covered = covered;
  }
}

export const topLayerCover = new TopLayerCover();

/** Moves `element` into the top layer, above everything there, or back into the page. */
export function placeInTopLayer(element: HTMLElement, raised: boolean): void {
  if (typeof element.showPopover !== 'function') return;
  if (raised) {
    if (!element.hasAttribute('popover')) element.setAttribute('popover', 'manual');
    // Shown again, it goes to the top of the top layer.
    if (element.matches(':popover-open')) element.hidePopover();
    element.showPopover();
  } else if (element.hasAttribute('popover')) {
    if (element.matches(':popover-open')) element.hidePopover();
    element.removeAttribute('popover');
  }
}
