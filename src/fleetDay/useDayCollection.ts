// The fleet and week screens' gathering of days while they have focus: the reachability at
// focus decides whether unstored days are fetched; the figures of each day are kept by day key
// and handed to the screen in batches (a fleet of thousands would otherwise redraw once per
// day); losing focus, or the cancel button, stops the fetches not yet started. Every focus
// gathers again: the days whose figures are kept with the store cost one catalogue read.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { debugLog } from '../lib/debugLog';
import { reachability } from '../platform/reachability';
import { loadDayFixes } from '../reports/day/dayFixes';
import { collectDays, type Collection, type DayJob, type DayProgress } from './dayCollector';
import type { DayFigures } from './daySummary';

/** How long arrivals are gathered before the screen is drawn again. */
export const REDRAW_EVERY_MS = 250;

export interface CollectionPlan<R> {
  jobs: DayJob[];
  /** The limit over-speed periods are counted at; null when the screen shows none. */
  speedLimit: number | null;
  /** What the screen shows of a day's figures. */
  present: (job: DayJob, figures: DayFigures) => R | Promise<R>;
}

export type DayOutcome<R> = { kind: 'loaded'; figures: R } | { kind: 'missing' } | { kind: 'failed' };

export interface DayCollection<R> {
  /** The outcome of each day read or given up so far, by `dayKey`. */
  outcomes: ReadonlyMap<string, DayOutcome<R>>;
  /** Changes whenever `outcomes` has changed. */
  version: number;
  /** The fetch progress while days are being fetched; null otherwise. */
  progress: DayProgress | null;
  /** Whether the internet was reachable when the screen gained focus (null until known). */
  online: boolean | null;
  /** Whether the plan has been made (the jobs are known). */
  planned: boolean;
  cancel: () => void;
}

export const dayKey = (job: DayJob) => `${job.deviceId} ${job.day}`;

/**
 * Gathers the days of `plan` on every focus. `plan` is given the reachability at focus and
 * answers the days to gather (undefined: nothing to gather).
 */
export function useDayCollection<R>(plan: (online: boolean) => Promise<CollectionPlan<R> | undefined>): DayCollection<R> {
  const outcomes = useRef(new Map<string, DayOutcome<R>>());
  const [version, setVersion] = useState(0);
  const [progress, setProgress] = useState<DayProgress | null>(null);
  const [online, setOnline] = useState<boolean | null>(null);
  const [planned, setPlanned] = useState(false);
  const running = useRef<Collection | null>(null);
  const redraw = useRef<ReturnType<typeof setTimeout> | null>(null);
  const planRef = useRef(plan);
  planRef.current = plan;

  const flush = useCallback(() => {
    if (redraw.current !== null) clearTimeout(redraw.current);
    redraw.current = null;
    setVersion((v) => v + 1);
  }, []);
  const soon = useCallback(() => {
    if (redraw.current === null) redraw.current = setTimeout(flush, REDRAW_EVERY_MS);
  }, [flush]);

  const cancel = useCallback(() => {
    running.current?.cancel();
  }, []);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      let decided = false;
      const start = async (reachable: boolean) => {
        const made = await planRef.current(reachable);
        if (!active || made === undefined) return;
        setPlanned(true);
        const shown = (job: DayJob, figures: R) => {
          if (!active) return;
          outcomes.current.set(dayKey(job), { kind: 'loaded', figures });
          soon();
        };
        const collection = collectDays({
          jobs: made.jobs,
          online: reachable,
          fetchDay: loadDayFixes,
          speedLimit: made.speedLimit,
          onDay: (job, figures) => {
            const presented = made.present(job, figures);
            if (!(presented instanceof Promise)) shown(job, presented);
            else {
              presented.then(
                (r) => shown(job, r),
                (error: unknown) => {
                  debugLog.warn(`The figures of tracker ${job.deviceId} on ${job.day} could not be shown`, error);
                  if (active) outcomes.current.set(dayKey(job), { kind: 'failed' });
                  soon();
                },
              );
            }
          },
          onMissing: (job, failed) => {
            if (!active) return;
            // A day read before stays shown when a later round cannot read it.
            if (outcomes.current.get(dayKey(job))?.kind !== 'loaded') outcomes.current.set(dayKey(job), { kind: failed ? 'failed' : 'missing' });
            soon();
          },
          onProgress: (next) => {
            if (active) setProgress(next.done < next.total ? next : null);
          },
        });
        running.current = collection;
        await collection.done;
        if (!active) return;
        setProgress(null);
        flush();
      };
      const unsubscribe = reachability.subscribe(({ reachable }) => {
        if (reachable === null) return;
        setOnline(reachable);
        // The reachability at focus decides; later reports change nothing until the next focus.
        if (decided) return;
        decided = true;
        void start(reachable);
      });
      return () => {
        active = false;
        unsubscribe();
        running.current?.cancel();
        running.current = null;
        setProgress(null);
      };
    }, [flush, soon]),
  );

  useEffect(
    () => () => {
      if (redraw.current !== null) clearTimeout(redraw.current);
    },
    [],
  );

  return { outcomes: outcomes.current, version, progress, online, planned, cancel };
}
