// Every picker hands its answer over once: later reports of the native side, a second press or
// a back action after the answer change nothing.
import { useCallback, useRef } from 'react';
import type { DatePickerProps } from './types';

/**
 * Calls onChange only once, whatever is reported afterwards. The function it gives stays the
 * same across renders (the latest onChange is called), so a native picker handed it is not
 * opened again when the screen re-renders.
 */
export function useOnce(onChange: DatePickerProps['onChange']): (date: Date | undefined) => void {
  const done = useRef(false);
  const latest = useRef(onChange);
  latest.current = onChange;
  return useCallback((date: Date | undefined) => {
    if (done.current) return;
    done.current = true;
    latest.current(date);
  }, []);
}
