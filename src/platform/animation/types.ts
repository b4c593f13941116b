// Plays a looping vector animation (our own Lottie JSON files under assets/animations).
import type { StyleProp, ViewStyle } from 'react-native';

/** A Lottie animation as parsed JSON. */
export type AnimationSource = Record<string, unknown>;

export interface AnimationPlayerProps {
  source: AnimationSource;
  /** Size and place of the animation; give it a width and a height. */
  style?: StyleProp<ViewStyle>;
  /** Plays again and again (the default) or once. */
  loop?: boolean;
  testID?: string;
}
