// The guard against late replies: replies of requests and store reads still on their way when
// a screen has moved on are dropped instead of setting state that no longer belongs to them.
// `current` is true while the component is mounted and false once it is gone. Each wait for a
// reply starts with `start()`; the reply is then asked whether it is still wanted:
// - `isLatest()`: no wait started after it and nothing cancelled it (a newer load wins, and
//   an older answer arriving first is dropped);
// - `isNotOvertaken()`: no wait started after it has been `shown()` yet (every answer is shown
//   in turn unless a newer one is already on screen).
// `cancelAll()` drops every wait started so far, for instance when the screen loses focus.
import { useEffect, useRef } from 'react';

export interface PendingReply {
  isLatest(): boolean;
  isNotOvertaken(): boolean;
  /** This reply is on screen: waits started before it are overtaken. */
  shown(): void;
}

export interface LateReplyGuard {
  /** Whether the component is still mounted. */
  readonly current: boolean;
  start(): PendingReply;
  cancelAll(): void;
}

class Guard implements LateReplyGuard {
  current = true;
  private started = 0;
  private shownUpTo = 0;
  private cancelledUpTo = 0;

  start(): PendingReply {
    const mine = ++this.started;
    const wanted = () => this.current && mine > this.cancelledUpTo;
    return {
      isLatest: () => wanted() && this.started === mine,
      isNotOvertaken: () => wanted() && this.shownUpTo <= mine,
      shown: () => {
        this.shownUpTo = Math.max(this.shownUpTo, mine);
      },
    };
  }

  cancelAll(): void {
    this.cancelledUpTo = this.started;
  }
}

export function useLateReplyGuard(): LateReplyGuard {
  const guard = useRef<Guard | null>(null);
  if (guard.current === null) guard.current = new Guard();
  const mine = guard.current;
  useEffect(() => {
    mine.current = true;
    return () => {
      mine.current = false;
    };
  }, [mine]);
  return mine;
}
