// Animations on phones: lottie-react-native.
import React from 'react';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { AnimationPlayerProps } from './types';

export type { AnimationPlayerProps, AnimationSource } from './types';

export function AnimationPlayer({ source, style, loop = true, testID }: AnimationPlayerProps) {
  // Our files are Lottie JSON; the player checks their layout itself.
  return <LottieView source={source as unknown as AnimationObject} autoPlay loop={loop} style={style} testID={testID} />;
}
