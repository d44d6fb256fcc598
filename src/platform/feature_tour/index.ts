export {
  type FeatureTourHandlers,
  FeatureTourHost,
  TourKey,
  type TourOverlay,
  type TourTargetLook,
} from './feature_tour';
export { TourTarget, useTourTarget } from './tour_target';
