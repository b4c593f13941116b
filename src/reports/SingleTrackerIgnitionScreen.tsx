// The ignition tab: the day's ignition events with their totals, computed from the fixes the
// report tabs hand over each time the tab gains focus (so an open event's length is current).
// The route button opens the day's kilometre track; an event's header opens its map.
import React, { useCallback, useMemo, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { navigateTo } from '../app/navigation/navigateTo';
import { NoRecordFound } from '../app/views/NoRecordFound';
import { now } from '../lib/clock';
import { shownDay } from '../lib/dates';
import { reachability } from '../platform/reachability';
import { IGNITION_DAY_GAP, ignitionEventCards, ignitionHeaderTexts } from './eventCards';
import { ignitionCard, type IgnitionReport } from './ignitionReport';
import type { ReportTabProps } from './reportTabs';
import { CardButton } from './views/CardButton';
import { EventListTab } from './views/EventListTab';
import { ReportHeaderCard } from './views/ReportHeaderCard';
import { ReportRow } from './views/ReportRow';

export function SingleTrackerIgnitionScreen({ route, navigation }: ReportTabProps<'SingleTrackerIgnitionScreen'>) {
  const { deviceId, deviceName, deviceDate, locationData } = route.params;
  const [report, setReport] = useState<IgnitionReport | undefined>(undefined);
  // Assumed online until the subscription reports otherwise, so the tab does not open as offline.
  const [internet, setInternet] = useState(true);

  // Memoised on locationData alone: a new function on each render would make the effect run, set
  // the report and render again without end.
  useFocusEffect(
    useCallback(() => {
      // The strict comparison counts an unknown state (null or undefined) as offline. The
      // unsubscribe function is returned as the cleanup, so the listener lives only while the tab
      // is focused and is replaced, not doubled, when locationData changes.
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      // Anything that is not a list counts as a day without fixes. The clock is read once per run,
      // so an open event does not grow while the tab just stays in view.
      setReport(ignitionCard(Array.isArray(locationData) ? locationData : [], now()));
      return unsubscribe;
    }, [locationData]),
  );

  // Kept as one object while its three values are unchanged; a fresh object on each render would
  // defeat the memo of the cards below. It also serves as the parameters of the route map.
  const tab = useMemo(() => ({ deviceId, deviceName, deviceDate }), [deviceId, deviceName, deviceDate]);
  const cards = useMemo(() => (report ? ignitionEventCards(report, tab) : []), [report, tab]);

  // Reached before the first focus run has set a report. It stands after the hooks so that their
  // order is the same on each render.
  if (report === undefined) return <NoRecordFound />;

  const texts = ignitionHeaderTexts(report);
  const header = (
    <ReportHeaderCard shownDay={shownDay(deviceDate)} gap={IGNITION_DAY_GAP} aside={texts.events} testID="reports.ignition.header">
      <ReportRow label="Total Duration" value={texts.totalDuration} testID="reports.ignition.totalDuration" />
      <ReportRow
        label="Total Run"
        value={texts.totalRun}
        testID="reports.ignition.totalRun"
        action={
          <CardButton
            iconType="MaterialCommunityIcons"
            iconName="map-marker-path"
            label="Show the day's route"
            testID="reports.ignition.route"
            onPress={() => navigateTo(navigation, 'ShowKilometerTrackMapScreen', tab)}
          />
        }
      />
    </ReportHeaderCard>
  );

  // The map parameters come from the cards themselves: EventListTab hands back the chosen one and
  // this screen only navigates with it.
  return (
    <EventListTab
      internet={internet}
      testID="reports.ignition"
      cards={cards}
      header={header}
      onOpenMap={(map) => navigateTo(navigation, 'IgnitionMapScreen', map)}
    />
  );
}

export default SingleTrackerIgnitionScreen;
