// Every picker hands its answer over once: later reports of the native side, a second press or
// a back action after the answer change nothing.
import { useRef } from 'react';
import type { DatePickerProps } from './types';

/** Calls onChange only once, whatever is reported afterwards. */
export function useOnce(onChange: DatePickerProps['onChange']): (date: Date | undefined) => void {
  const done = useRef(false);
  return (date: Date | undefined) => {
    if (done.current) return;
    done.current = true;
    onChange(date);
  };
}
