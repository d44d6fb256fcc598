import { type Driver, type DriveStep, driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './feature_tour.css';
import { topLayerCover } from '../framework/top_layer';
import type { TourKey, TourOverlay } from './feature_tour';

/** The tour's overlay drawn by driver.js: no buttons, every tap moves on, the target stays live. */
export class DriverOverlay implements TourOverlay {
  private instance: Driver | undefined;

  show(keys: readonly TourKey[], onDone: () => void): void {
    this.close();
    const steps: DriveStep[] = keys.map((key) => ({
      element: () => key.element ?? document.body,
      popover: {
        description: key.look?.description ?? '',
        side: key.look?.side ?? 'top',
        align: 'center',
      },
      onHighlightStarted: (_el, _step, { driver: d }) => {
        // The outline of each target has its own padding and corners.
        d.setConfig({
          ...d.getConfig(),
          stagePadding: key.look?.padding ?? 0,
          stageRadius: key.look?.radius ?? 8,
        });
      },
      data: { label: key.label },
    }));
    this.instance = driver({
      steps,
      animate: true,
      allowClose: false,
      allowKeyboardControl: false,
      overlayClickBehavior: 'nextStep',
      advanceOn: 'click',
      disableActiveInteraction: false,
      showButtons: [],
      overlayColor: '#000',
      overlayOpacity: 0.75,
      popoverClass: 'orvane-tour-popover',
      popoverOffset: 8,
      onDestroyed: () => {
        this.instance = undefined;
        topLayerCover.set(false);
        onDone();
      },
    });
    // driver.js draws in the browser's top layer, over the whole app.
    topLayerCover.set(true);
    this.instance.drive();
  }

  close(): void {
    this.instance?.destroy();
    this.instance = undefined;
    topLayerCover.set(false);
  }
}
