// A menu or dialog that is open owns the back action: a back press closes it instead of
// leaving the screen.
import { useEffect } from 'react';
import { subscribeBackButton } from '../backButton';

/**
 * While `shown`, a back press calls `close` (when there is one) and counts as handled. It
 * subscribes again whenever `close` changes, so callers pass a stable one where they can.
 */
export function useBackCloses(shown: boolean, close: (() => void) | undefined): void {
  useEffect(() => {
    if (!shown) return undefined;
    return subscribeBackButton(() => {
      close?.();
      return true;
    });
  }, [shown, close]);
}
