// What the ignition and stoppage tabs share: while the tab has focus, the internet state and
// the report computed from the fixes the report tabs hand over (again whenever the fixes or the
// report's rule change), measured up to the report's "now" of the day; the report's cards, each
// opening its event's map.
import { useCallback, useMemo, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { EventMapParams, ReportTabParams, TrackerDayParams } from '../../navigation/routes';
import { reachability } from '../../platform/reachability';
import type { PositionRecord } from '../../store/types';
import { now } from '../../lib/clock';
import { reportNow } from './reportNow';
import type { EventCardModel } from './eventCards';

/**
 * `makeReport` must keep its identity while its rule stays (a new one computes the report
 * again); it is handed the instant that events still open at the last fix run to. `openMap`
 * opens the map of a pressed card's event.
 */
export function useEventTab<R>(
  { deviceId, deviceName, deviceDate, locationData }: ReportTabParams,
  makeReport: (fixes: PositionRecord[], at: number) => R,
  makeCards: (report: R, tab: TrackerDayParams) => EventCardModel[],
  openMap: (map: EventMapParams) => void,
) {
  const [report, setReport] = useState<R | undefined>(undefined);
  const [internet, setInternet] = useState(true);

  useFocusEffect(
    useCallback(() => {
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      setReport(makeReport(Array.isArray(locationData) ? locationData : [], reportNow(deviceDate, now())));
      return unsubscribe;
    }, [locationData, makeReport, deviceDate]),
  );

  const tab = useMemo(() => ({ deviceId, deviceName, deviceDate }), [deviceId, deviceName, deviceDate]);
  const cards = useMemo(() => (report === undefined ? [] : makeCards(report, tab)), [report, tab, makeCards]);

  return { report, tab, list: { internet, cards, onOpenMap: openMap } };
}
