// Animations for tests: a plain view that says which animation would play.
import React from 'react';
import { View } from 'react-native';
import type { AnimationPlayerProps } from './types';

export type { AnimationPlayerProps, AnimationSource } from './types';

export function AnimationPlayer({ source, style, loop = true, testID }: AnimationPlayerProps) {
  const name = typeof source.nm === 'string' ? source.nm : 'animation';
  return (
    <View
      style={style}
      testID={testID ?? 'animation'}
      accessibilityLabel={`animation ${name}${loop ? ' (looping)' : ''}`}
    />
  );
}
