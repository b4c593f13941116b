// The one source of "now" for the app. Tests replace it with fake timers or `setClock`.

let nowFn: () => Date = () => new Date();

export function now(): Date {
  return nowFn();
}

/** Replaces the clock; returns the function that restores the previous one. */
export function setClock(fn: () => Date): () => void {
  const previous = nowFn;
  nowFn = fn;
  return () => {
    nowFn = previous;
  };
}
