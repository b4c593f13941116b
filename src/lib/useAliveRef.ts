// A ref that is true while the component is mounted and false once it is gone, so that replies
// of requests and store reads still on their way when a screen leaves are dropped instead of
// setting the state of a component that is no longer there.
import { useEffect, useRef } from 'react';

export function useAliveRef(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
