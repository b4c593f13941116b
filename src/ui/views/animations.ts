// The looping animations of the shared views (our own Lottie files).
import type { AnimationSource } from '../../platform/animation/types';

/**
 * The paths stay literal because the Metro bundler resolves each `require` at build time; one put
 * together from a name would not be bundled. The casts are unchecked, and views look entries up by
 * key.
 */
export const animations = {
  loading: require('../../../assets/animations/loading.json') as AnimationSource,
  noRecordFound: require('../../../assets/animations/noRecordFound.json') as AnimationSource,
  noTrackerInitiated: require('../../../assets/animations/noTrackerInitiated.json') as AnimationSource,
  serverError: require('../../../assets/animations/serverError.json') as AnimationSource,
  tick: require('../../../assets/animations/tick.json') as AnimationSource,
  noConnection: require('../../../assets/animations/noConnection.json') as AnimationSource,
};
