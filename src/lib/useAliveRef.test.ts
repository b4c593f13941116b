/*
 * Mounts the hook alone and checks that one ref object outlives redraws, reading true until
 * unmounting turns it false.
 */
import { renderHook } from '@testing-library/react-native';
import { useAliveRef } from './useAliveRef';

test('the ref stays true across redraws and turns false when the component goes', () => {
  const { result, rerender, unmount } = renderHook(() => useAliveRef());
  const first = result.current;
  rerender({});
  expect(result.current).toBe(first);
  expect(first.current).toBe(true);
  unmount();
  expect(first.current).toBe(false);
});
