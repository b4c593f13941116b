// Loading and regenerating one tracker's day of fixes, as the report tabs and the kilometre
// track map do it: the loading state, the guard that shows only the newest load or
// regeneration's outcome, the notices when a day brought no fixes, and the question that asks
// before regenerating. The screen decides what it shows with the fixes it is handed.
import React, { useCallback, useRef, useState } from 'react';
import { AreYouSureAlert } from '../../ui/dialogs/AreYouSureAlert';
import type { DayText } from '../../navigation/routes';
import type { DeviceId } from '../../lib/types';
import { useLateReplyGuard } from '../../lib/useLateReplyGuard';
import type { PositionRecord } from '../../store/types';
import { loadDayFixes, regenerateDayFixes } from './dayFixes';
import { tellDayNotLoaded, tellDayNotRegenerated } from './dayNotices';

export const REGENERATE_MESSAGE = 'You Want To Regenerate The Report.';

export interface DayLoadOptions {
  deviceId: DeviceId;
  /** What the debug log says was loaded ('fixes', 'track'). */
  what: string;
  /** Whether the screen is loading before its first load starts. */
  initialLoading: boolean;
  /** Whether the internet is reachable now; read when a load's outcome arrives. */
  internet: React.RefObject<boolean>;
  /** The day a confirmed regeneration is for. */
  regenerationDay: () => DayText;
  /** Called when the regeneration starts, before it is sent. */
  onRegenerationStart?: () => void;
  /**
   * The day's fixes of a load; an empty list when the load brought none. `read` tells whether
   * they were read from the day's store (false: the day could not be loaded).
   */
  onLoaded: (day: DayText, fixes: PositionRecord[], read: boolean) => void;
  /** The new fixes of a regeneration; undefined when it brought none (what is shown stays). */
  onRegenerated: (day: DayText, fixes: PositionRecord[] | undefined) => void;
}

export interface DayLoad {
  loading: boolean;
  setLoading: (loading: boolean) => void;
  /** Loads the day from its day store, or from the server when it is not stored. */
  load: (day: DayText) => void;
  /** Regenerates the day of `regenerationDay` from the server (the question closes). */
  regenerate: () => void;
  /** Drops every load and regeneration still on its way. */
  cancelAll: () => void;
  askRegenerate: () => void;
  closeRegenerate: () => void;
  /** The question asked before regenerating. */
  regenerateQuestion: React.ReactElement;
}

export function useDayLoad(options: DayLoadOptions): DayLoad {
  const { deviceId, initialLoading } = options;
  const [loading, setLoading] = useState(initialLoading);
  const [regenerateShown, setRegenerateShown] = useState(false);
  // Only the newest load or regeneration's outcome is shown, and losing focus drops them all.
  const replies = useLateReplyGuard();
  const latest = useRef(options);
  latest.current = options;

  const load = useCallback(
    (target: DayText) => {
      const reply = replies.start();
      setLoading(true);
      void loadDayFixes(deviceId, target).then((result) => {
        if (!reply.isLatest()) return;
        const { what, internet, onLoaded } = latest.current;
        if (result.kind === 'loaded') {
          onLoaded(target, result.fixes, true);
        } else {
          // Nothing to show for this day; the day can still be changed or regenerated.
          tellDayNotLoaded(result, what, deviceId, target, internet.current);
          onLoaded(target, [], false);
        }
        setLoading(false);
      });
    },
    [replies, deviceId],
  );

  const regenerate = useCallback(() => {
    setRegenerateShown(false);
    latest.current.onRegenerationStart?.();
    const target = latest.current.regenerationDay();
    const reply = replies.start();
    setLoading(true);
    void regenerateDayFixes(deviceId, target).then((result) => {
      if (!reply.isLatest()) return;
      const { what, onRegenerated } = latest.current;
      if (result.kind === 'regenerated') {
        onRegenerated(target, result.fixes);
      } else {
        tellDayNotRegenerated(result, what, deviceId, target);
        onRegenerated(target, undefined);
      }
      setLoading(false);
    });
  }, [replies, deviceId]);

  const cancelAll = useCallback(() => replies.cancelAll(), [replies]);
  const askRegenerate = useCallback(() => setRegenerateShown(true), []);
  const closeRegenerate = useCallback(() => setRegenerateShown(false), []);

  const regenerateQuestion = (
    <AreYouSureAlert
      modalVisible={regenerateShown}
      message={REGENERATE_MESSAGE}
      handleModalOnSuccess={regenerate}
      handleModalOnClose={closeRegenerate}
    />
  );

  return { loading, setLoading, load, regenerate, cancelAll, askRegenerate, closeRegenerate, regenerateQuestion };
}
