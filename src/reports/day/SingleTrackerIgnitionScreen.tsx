// The ignition tab: the day's ignition events with their totals, computed from the fixes the
// report tabs hand over each time the tab gains focus (so an open event's length is current).
// The route button opens the day's kilometre track; an event's header opens its map.
import React from 'react';
import { navigateTo } from '../../navigation/navigateTo';
import { NoRecordFound } from '../../ui/views/NoRecordFound';
import { shownDay } from '../../lib/dates';
import { IGNITION_DAY_GAP, ignitionEventCards, ignitionHeaderTexts } from './eventCards';
import { ignitionCard } from './ignitionReport';
import type { ReportTabProps } from './reportTabs';
import { useEventTab } from './useEventTab';
import { CardButton } from '../views/CardButton';
import { EventListTab } from './EventListTab';
import { ReportHeaderCard } from '../views/ReportHeaderCard';
import { ReportRow } from '../views/ReportRow';

export function SingleTrackerIgnitionScreen({ route, navigation }: ReportTabProps<'SingleTrackerIgnitionScreen'>) {
  const { deviceDate } = route.params;
  const { report, tab, list } = useEventTab(route.params, ignitionCard, ignitionEventCards, (map) =>
    navigateTo(navigation, 'IgnitionMapScreen', map),
  );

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

  return <EventListTab {...list} testID="reports.ignition" header={header} />;
}

export default SingleTrackerIgnitionScreen;
