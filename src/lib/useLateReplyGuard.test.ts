/*
 * Drives the guard through a mounted hook, with no real requests: each start() stands for a
 * request sent, and the questions asked of it stand for its reply arriving. The cases cover
 * unmounting, cancelling, and replies that come back out of order.
 */
import { renderHook } from '@testing-library/react-native';
import { useLateReplyGuard } from './useLateReplyGuard';

test('the guard stays the same across redraws and tells when the component has gone', () => {
  const { result, rerender, unmount } = renderHook(() => useLateReplyGuard());
  const first = result.current;
  rerender({});
  expect(result.current).toBe(first);
  expect(first.current).toBe(true);
  const pending = first.start();
  unmount();
  expect(first.current).toBe(false);
  expect(pending.isLatest()).toBe(false);
  expect(pending.isNotOvertaken()).toBe(false);
});

test('only the latest wait is wanted, and cancelling drops every wait started so far', () => {
  const { result } = renderHook(() => useLateReplyGuard());
  const older = result.current.start();
  const newer = result.current.start();
  expect(older.isLatest()).toBe(false);
  expect(newer.isLatest()).toBe(true);
  // Cancelling marks the waits numbered up to 2 as dropped; the next start() gets number 3 and is
  // wanted again, so the guard stays usable.
  result.current.cancelAll();
  expect(newer.isLatest()).toBe(false);
  expect(newer.isNotOvertaken()).toBe(false);
  const after = result.current.start();
  expect(after.isLatest()).toBe(true);
});

test('an older answer is still shown until a newer one has been shown', () => {
  const { result } = renderHook(() => useLateReplyGuard());
  const first = result.current.start();
  const second = result.current.start();
  const third = result.current.start();
  // The first answers first: nothing newer is on screen yet.
  expect(first.isNotOvertaken()).toBe(true);
  // The marks go to 1 and then 3. The second wait, number 2, is now below the mark and overtaken,
  // while the third equals it and still counts.
  first.shown();
  third.shown();
  // The second answers after the third was shown: dropped.
  expect(second.isNotOvertaken()).toBe(false);
  expect(third.isNotOvertaken()).toBe(true);
});
