// The animations of the profile, logout and support screens (our own Lottie files).
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AnimationPlayer, type AnimationSource } from '../platform/animation';

/**
 * Looks up one of three bundled animations by kind and hands it to the shared AnimationPlayer; the
 * keys of this table are also the kinds the component accepts.
 */
const sources: Record<'profile' | 'logout' | 'support', AnimationSource> = {
  profile: require('./animations/profile.json') as AnimationSource,
  logout: require('./animations/logout.json') as AnimationSource,
  support: require('./animations/support.json') as AnimationSource,
};

export function AccountAnimation({ kind, loop, style }: {
  kind: keyof typeof sources;
  loop: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // The testID ends in the kind, for example account.animation.logout.
  return <AnimationPlayer source={sources[kind]} loop={loop} style={style} testID={`account.animation.${kind}`} />;
}
