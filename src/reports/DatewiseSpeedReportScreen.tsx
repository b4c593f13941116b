// The over-speed periods of one tracker's day against the fixed limit of 30, as the tracking
// server computes them, asked for each time the screen gains focus and dropped when it loses
// focus. The cards are laid out as those of the speed tab and open nothing.
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchOverSpeedCards, OVER_SPEED_CARD_SPEED } from '../api/endpoints';
import { describeFailure } from '../api/request';
import { screenStyles } from '../app/screenStyles';
import { debugLog } from '../lib/debugLog';
import type { ScreenProps } from '../app/navigation/routes';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { isDayText, shownDay } from '../lib/dates';
import { durationText, EVENT_WORDS } from '../lib/duration';
import { isSuccess, readDatewiseSpeed } from './datewiseReports';
import { overSpeedCardRows } from './speedReport';
import { EventCard } from './views/EventCard';
import { ReportHeaderCard } from './views/ReportHeaderCard';
import { ReportRow } from './views/ReportRow';
import { TitleBar } from '../app/views/TitleBar';

export function DatewiseSpeedReportScreen({ navigation, route }: ScreenProps<'DatewiseSpeedReportScreen'>) {
  const { deviceId, deviceName, date } = route.params;
  const [list, setList] = useState<unknown[]>([]);
  // Held apart from the list: leaving the screen drops the list but keeps the top speed.
  const [topSpeed, setTopSpeed] = useState('');
  const alive = useLateReplyGuard();

  useFocusEffect(
    useCallback(() => {
      const reply = alive.start();
      fetchOverSpeedCards(deviceId, date).then(
        ({ body }) => {
          if (reply.isLatest() && isSuccess(body.success) && Array.isArray(body.message)) {
            setList(body.message);
            setTopSpeed(readDatewiseSpeed(body.message).topSpeed);
          }
        },
        (error: unknown) => debugLog.warn('The date-wise over-speed periods could not be fetched', describeFailure(error)),
      );
      return () => {
        alive.cancelAll();
        setList([]);
      };
    }, [deviceId, date, alive]),
  );

  const speed = readDatewiseSpeed(list);
  return (
    <View style={screenStyles.page} testID="reports.datewiseSpeed">
      <TitleBar testID="reports.datewiseSpeed" title={deviceName} titleLines={1} onBack={() => navigation.goBack()} />
      {/* Nothing in the list takes the focus, so the list itself does: keyboards can scroll it. */}
      <ScrollView contentContainerStyle={styles.list} tabIndex={0} accessibilityLabel="Over-speed periods">
        <ReportHeaderCard shownDay={isDayText(date) ? shownDay(date) : date} testID="reports.datewiseSpeed.header">
          <ReportRow label="Top Speed :" sign="" value={`${topSpeed} Km`} testID="reports.datewiseSpeed.topSpeed" />
          <ReportRow label="Alert At :" sign="" value={`${OVER_SPEED_CARD_SPEED} Speed`} testID="reports.datewiseSpeed.alertAt" />
        </ReportHeaderCard>
        {speed.shown.map((record, index) => (
          <EventCard
            key={index}
            heading="Overspeed Duration:"
            sign=""
            durationText={durationText(record.overSpeedDuration, EVENT_WORDS)}
            rows={overSpeedCardRows(record)}
            testID={`reports.datewiseSpeed.card.${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export default DatewiseSpeedReportScreen;

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
