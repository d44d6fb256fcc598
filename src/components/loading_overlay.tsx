import { observer } from 'mobx-react-lite';
import { OverlayManager } from '../platform/framework/overlay_manager';

/** The overlay's layer, above the dialogs; while it is up it takes every touch. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!OverlayManager.isShowing) return null;
  return (
    <div
      className="loading-overlay"
      role="progressbar"
      aria-label={OverlayManager.text}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="loading-overlay-box">
        <div className="loading-spinner" />
        <div className="loading-text">{OverlayManager.text}</div>
      </div>
    </div>
  );
});
