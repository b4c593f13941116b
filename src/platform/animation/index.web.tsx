// Animations in the browser: dotLottie's player, which plays Lottie JSON on a canvas. Its
// WebAssembly renderer is served with the app instead of being fetched from a CDN, so the
// animations also play without internet. If the renderer cannot start, a gentle pulse of a
// plain shape stands in, so the screen never shows an empty hole.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import type { AnimationPlayerProps } from './types';
// Bundled as an asset (metro's assetExts holds wasm); the bundler gives its served address.
const wasmAsset: unknown = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

export type { AnimationPlayerProps, AnimationSource } from './types';

function assetUrl(asset: unknown): string | undefined {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object') {
    const record = asset as { uri?: unknown; default?: unknown };
    if (typeof record.uri === 'string') return record.uri;
    if (record.default !== undefined) return assetUrl(record.default);
  }
  return undefined;
}

const wasmUrl = assetUrl(wasmAsset);
if (wasmUrl) setWasmUrl(wasmUrl);

function Pulse({ style, testID }: Pick<AnimationPlayerProps, 'style' | 'testID'>) {
  const scale = useRef(new Animated.Value(0.8)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(scale, { toValue: 0.8, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return (
    <View style={[styles.center, style]} testID={testID}>
      <Animated.View style={[styles.dot, { transform: [{ scale }] }]} />
    </View>
  );
}

export function AnimationPlayer({ source, style, loop = true, testID }: AnimationPlayerProps) {
  const [failed, setFailed] = useState(!wasmUrl);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  // The player is created once; the data is handed over as text, the form it parses.
  const [data] = useState(() => JSON.stringify(source));

  useEffect(() => {
    if (!player) return undefined;
    const onError = () => setFailed(true);
    player.addEventListener('loadError', onError);
    return () => player.removeEventListener('loadError', onError);
  }, [player]);

  if (failed) return <Pulse style={style} testID={testID} />;
  return (
    <View style={style} testID={testID}>
      <DotLottieReact
        data={data}
        loop={loop}
        autoplay
        dotLottieRefCallback={setPlayer}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: '40%', aspectRatio: 1, borderRadius: 9999, backgroundColor: '#d5e4c3' },
});
