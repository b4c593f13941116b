// The ignition events of one tracker's day, cut on the phone from the stored day or, when the
// phone holds no store for it, from the server's fixes (not stored). Computed each time the
// screen gains focus; an event still on at the last fix is not listed. A refusal or a failed
// request (or store read) shows its text in place of the cards. An event's header opens its map.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { screenStyles } from '../../ui/screenStyles';
import { debugLog } from '../../lib/debugLog';
import { navigateTo } from '../../navigation/navigateTo';
import type { DayText, ScreenProps } from '../../navigation/routes';
import type { DeviceId } from '../../lib/types';
import { now } from '../../lib/clock';
import { durationText, TOTAL_WORDS } from '../../lib/duration';
import { oneDecimal } from '../../lib/oneDecimal';
import { datewiseKmText, getDatewiseIgnitionReport } from './datewiseReports';
import { useDayAsk } from './useDatewiseAsk';
import { ignitionEventCards } from '../day/eventCards';
import type { IgnitionReport } from '../day/ignitionReport';
import { EventCard } from '../views/EventCard';
import { ReportHeaderCard } from '../views/ReportHeaderCard';
import { ReportRow } from '../views/ReportRow';
import { TitleBar } from '../../ui/views/TitleBar';
import { MISSING } from '../../lib/missing';

type Shown = { kind: 'none' } | { kind: 'report'; report: IgnitionReport } | { kind: 'message'; message: string };

// The same function from render to render, so that only gaining focus asks again.
const askIgnitionReport = (deviceId: DeviceId, date: DayText) => getDatewiseIgnitionReport(deviceId, date, now());

export function DateWiseIgnitionReportScreen({ navigation, route }: ScreenProps<'DateWiseIgnitionReportScreen'>) {
  const { deviceId, deviceName, date } = route.params;
  const [shown, setShown] = useState<Shown>({ kind: 'none' });

  // Another tracker or day (the screen's address changed) shows nothing of the one before.
  useEffect(() => setShown({ kind: 'none' }), [deviceId, date]);

  // No `onLeave`: a report that comes after the screen lost focus is still shown.
  useDayAsk(askIgnitionReport, deviceId, date, {
    onAnswer: (outcome) => {
      if (outcome.kind === 'report') {
        setShown({ kind: 'report', report: outcome.report });
        return;
      }
      if (outcome.kind === 'failed') debugLog.warn(`The date-wise ignition report of tracker ${deviceId} on ${date} failed`, outcome.error);
      setShown({ kind: 'message', message: outcome.message });
    },
  });

  const report = shown.kind === 'report' ? shown.report : null;
  const cards = report ? ignitionEventCards(report, { deviceId, deviceName, deviceDate: date }, { kmText: datewiseKmText, kilometer: false }) : [];

  return (
    <View style={screenStyles.page} testID="reports.datewiseIgnition">
      <TitleBar testID="reports.datewiseIgnition" title={deviceName} titleLines={1} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        <ReportHeaderCard shownDay={date} gap={' \u00a0'} testID="reports.datewiseIgnition.header">
          <ReportRow
            label="Total Duration"
            value={report ? durationText(report.totalDuration, TOTAL_WORDS) : ''}
            testID="reports.datewiseIgnition.totalDuration"
          />
          <ReportRow
            label="Total Run"
            value={`${report ? oneDecimal(report.totalRun) : MISSING} KM`}
            testID="reports.datewiseIgnition.totalRun"
          />
        </ReportHeaderCard>
        {shown.kind === 'message' ? (
          <Text style={styles.message} testID="reports.datewiseIgnition.message">
            {shown.message}
          </Text>
        ) : null}
        {cards.map((card, index) => (
          <EventCard
            key={card.key}
            testID={`reports.datewiseIgnition.card.${index}`}
            durationText={card.durationText}
            rows={card.rows}
            headerIcon="info"
            onPress={() => navigateTo(navigation, 'IgnitionMapScreen', card.map)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export default DateWiseIgnitionReportScreen;

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  message: { paddingTop: 20, textAlign: 'center', fontSize: 16, color: colors.textColor },
});
