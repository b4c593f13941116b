// A tracker list asked for each time the screen gains focus: an answer with `success` 1
// replaces the list with its records, and any answer ends the loading; a failed request is
// logged and leaves both. An answer arriving after the screen is gone is dropped.
import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { ApiAnswer } from '../api/request';
import { debugLog } from '../lib/debugLog';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { recordsOf } from './trackerLists';

/**
 * `request` and `onBlur` (called when the screen loses focus) must keep their identity across
 * renderings: a new one asks again.
 */
export function useFocusedTrackerList<T>(request: () => Promise<ApiAnswer>, failure: string, onBlur?: () => void) {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const alive = useLateReplyGuard();

  useFocusEffect(
    useCallback(() => {
      request().then(
        ({ body }) => {
          if (!alive.current) return;
          const entries = body.success === 1 ? recordsOf<T>(body.message) : undefined;
          if (entries !== undefined) setList(entries);
          setLoading(false);
        },
        (error: unknown) => debugLog.warn(failure, error),
      );
      return onBlur;
    }, [alive, request, failure, onBlur]),
  );

  return { list, loading };
}
