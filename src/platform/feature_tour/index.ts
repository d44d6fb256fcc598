export {
  type FeatureTourHandlers,
  FeatureTourHost,
  TourKey,
  type TourOverlay,
  type TourTargetLook,
} from './feature_tour';
export { TourTarget } from './tour_target';
