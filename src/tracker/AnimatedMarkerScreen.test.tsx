/*
 * Checks the square's entry animation in two ways: by the configuration it is asked for and by the
 * style it has at chosen moments. The spy on Animated.timing stores each configuration before
 * handing a changed copy to the real function, so the request for the native driver can still be
 * asserted. Fake timers then move the frames, and the style is read back from the rendered square.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { AnimatedMarkerScreen } from './AnimatedMarkerScreen';

// The test renderer has no native animation thread: the animation asked for is recorded and
// then played on the JavaScript driver, frame by frame under fake timers.
const timing = Animated.timing;
const asked: Animated.TimingAnimationConfig[] = [];
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  asked.length = 0;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    asked.push(config);
    return timing(value, { ...config, useNativeDriver: false });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function squareStyle() {
  const style = StyleSheet.flatten(screen.getByTestId('tracker.animatedMarker.square').props.style);
  const translateY = (style.transform as { translateY?: number }[]).find((t) => t.translateY !== undefined)?.translateY;
  return { opacity: style.opacity as number, translateY, width: style.width, height: style.height };
}

it('fades the square in while it rises 150 points to its place over 5 seconds, once', () => {
  render(<AnimatedMarkerScreen />);
  expect(asked).toEqual([{ toValue: 1, duration: 5000, useNativeDriver: true }]);
  expect(squareStyle()).toEqual({ opacity: 0, translateY: 150, width: 50, height: 50 });

  act(() => jest.advanceTimersByTime(2500));
  const half = squareStyle();
  // Half of the 5000 ms gives half of the 150 points, since the default easing is symmetric; the
  // tolerance covers a last frame that falls just short of 2500 ms.
  expect(half.translateY).toBeCloseTo(75, 0);
  expect(half.opacity).toBeCloseTo(0.5, 1);

  act(() => jest.advanceTimersByTime(2600));
  expect(squareStyle()).toMatchObject({ opacity: 1, translateY: 0 });
  act(() => jest.advanceTimersByTime(10000));
  expect(squareStyle()).toMatchObject({ opacity: 1, translateY: 0 });
  expect(asked).toHaveLength(1);
});
