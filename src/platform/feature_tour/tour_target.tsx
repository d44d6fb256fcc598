import { type ReactNode, useCallback } from 'react';
import type { TourKey, TourTargetLook } from './feature_tour';

/** Marks its child as a target of the feature tour under `tourKey` while it is mounted. */
export function TourTarget({
  tourKey,
  children,
  className,
  ...look
}: { tourKey: TourKey; children: ReactNode; className?: string } & Partial<TourTargetLook> & {
    description: string;
  }) {
  const { description, radius = 8, padding = 0, side = 'top' } = look;
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      tourKey.element = element;
      tourKey.look = element ? { description, radius, padding, side } : undefined;
    },
    [tourKey, description, radius, padding, side],
  );
  return (
    <div
      ref={ref}
      className={className}
      style={className ? undefined : { display: 'inline-block' }}
      data-tour={tourKey.label}
    >
      {children}
    </div>
  );
}
