import { type ReactNode, useCallback } from 'react';
import type { TourKey, TourTargetLook } from './feature_tour';

type TargetLook = Partial<TourTargetLook> & { description: string };

/** Makes the element that takes the answered ref a target of the feature tour under `tourKey`. */
export function useTourTarget<E extends HTMLElement>(
  tourKey: TourKey,
  { description, radius = 8, padding = 0, side = 'top' }: TargetLook,
): (element: E | null) => void {
  return useCallback(
    (element: E | null) => {
      tourKey.element = element;
      tourKey.look = element ? { description, radius, padding, side } : undefined;
    },
    [tourKey, description, radius, padding, side],
  );
}

/** Marks its child as a target of the feature tour under `tourKey` while it is mounted. */
export function TourTarget({
  tourKey,
  children,
  className,
  ...look
}: { tourKey: TourKey; children: ReactNode; className?: string } & TargetLook) {
  const ref = useTourTarget<HTMLDivElement>(tourKey, look);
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
