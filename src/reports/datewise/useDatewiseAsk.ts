// The ask of a date-wise screen: each time the screen gains focus it asks the server for the
// tracker's day once more and hands the answer over, unless a later ask has started since (the
// answer is late and dropped). A screen that does something as it loses focus says so with
// `onLeave`: the answers still on their way are then dropped before it runs. Without it, an
// answer that comes after the screen lost focus is still handed over.
import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { ApiAnswer } from '../../api/request';
import type { DeviceId } from '../../lib/types';
import type { DayText } from '../../navigation/routes';
import { useLateReplyGuard } from '../../lib/useLateReplyGuard';
import { askDatewise, type DatewiseAnswer } from './datewiseReports';

export interface DayAskHandlers<A> {
  onAnswer: (answer: A) => void;
  onLeave?: () => void;
}

export type DatewiseAskHandlers = DayAskHandlers<DatewiseAnswer>;

/**
 * The ask of a screen of one tracker's day, for any answer: `ask` (kept the same from render to
 * render, or the screen asks again on every render) is run for the day each time the screen
 * gains focus.
 */
export function useDayAsk<A>(
  ask: (deviceId: DeviceId, date: DayText) => Promise<A>,
  deviceId: DeviceId,
  date: DayText,
  handlers: DayAskHandlers<A>,
): void {
  const alive = useLateReplyGuard();
  // The handlers of the latest render: an answer goes to them, not to those of the render it was asked in.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const leaves = handlers.onLeave !== undefined;

  useFocusEffect(
    useCallback(() => {
      const reply = alive.start();
      void ask(deviceId, date).then((answer) => {
        if (reply.isLatest()) latest.current.onAnswer(answer);
      });
      if (!leaves) return undefined;
      return () => {
        alive.cancelAll();
        latest.current.onLeave?.();
      };
    }, [ask, deviceId, date, alive, leaves]),
  );
}

/** The server's list of the day, asked with `fetch` (what it asks for named by `what`). */
export function useDatewiseAsk(
  fetch: (deviceId: DeviceId, date: DayText) => Promise<ApiAnswer>,
  what: string,
  deviceId: DeviceId,
  date: DayText,
  handlers: DatewiseAskHandlers,
): void {
  const ask = useCallback((id: DeviceId, day: DayText) => askDatewise(() => fetch(id, day), what), [fetch, what]);
  useDayAsk(ask, deviceId, date, handlers);
}
