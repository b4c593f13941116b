// The over-speed periods of one tracker's day against the fixed limit of 30, as the tracking
// server computes them, asked for each time the screen gains focus and dropped when it loses
// focus. The cards are laid out as those of the speed tab, open nothing, and are a virtualised
// list (only those in view are drawn). A refusal or a failed request shows its text under the
// header card.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { fetchOverSpeedCards, OVER_SPEED_CARD_SPEED } from '../../api/endpoints';
import { colors } from '../../ui/colors';
import { screenStyles } from '../../ui/screenStyles';
import type { ScreenProps } from '../../navigation/routes';
import { isDayText, shownDay } from '../../lib/dates';
import { readDatewiseSpeed, readDatewiseTopSpeed } from './datewiseReports';
import { useDatewiseAsk } from './useDatewiseAsk';
import { OverSpeedCard } from '../day/OverSpeedCard';
import { ReportHeaderCard } from '../views/ReportHeaderCard';
import { ReportRow } from '../views/ReportRow';
import { TitleBar } from '../../ui/views/TitleBar';

export function DatewiseSpeedReportScreen({ navigation, route }: ScreenProps<'DatewiseSpeedReportScreen'>) {
  const { deviceId, deviceName, date } = route.params;
  const [list, setList] = useState<unknown[]>([]);
  // Held apart from the list: leaving the screen drops the list but keeps the top speed.
  const [topSpeed, setTopSpeed] = useState('');
  // The text of the last answer that brought no list; empty while there is none.
  const [message, setMessage] = useState('');

  // Another tracker or day (the screen's address changed) keeps nothing of the one before.
  useEffect(() => {
    setTopSpeed('');
    setMessage('');
  }, [deviceId, date]);

  useDatewiseAsk(fetchOverSpeedCards, 'over-speed periods', deviceId, date, {
    onAnswer: (answer) => {
      if (answer.kind === 'list') {
        setList(answer.list);
        setTopSpeed(readDatewiseTopSpeed(answer.list));
        setMessage('');
      } else {
        setMessage(answer.message);
      }
    },
    onLeave: () => setList([]),
  });

  const speed = useMemo(() => readDatewiseSpeed(list), [list]);
  return (
    <View style={screenStyles.page} testID="reports.datewiseSpeed">
      <TitleBar testID="reports.datewiseSpeed" title={deviceName} titleLines={1} onBack={() => navigation.goBack()} />
      {/* Nothing in the list takes the focus, so the list itself does: keyboards can scroll it. */}
      <FlatList
        contentContainerStyle={styles.list}
        tabIndex={0}
        accessibilityLabel="Over-speed periods"
        data={speed.shown}
        keyExtractor={(_record, index) => String(index)}
        initialNumToRender={INITIAL_CARDS}
        ListHeaderComponent={
          <>
            <ReportHeaderCard shownDay={isDayText(date) ? shownDay(date) : date} testID="reports.datewiseSpeed.header">
              <ReportRow label="Top Speed :" sign="" value={`${topSpeed} Km`} testID="reports.datewiseSpeed.topSpeed" />
              <ReportRow label="Alert At :" sign="" value={`${OVER_SPEED_CARD_SPEED} Speed`} testID="reports.datewiseSpeed.alertAt" />
            </ReportHeaderCard>
            {list.length === 0 && message !== '' ? (
              <Text style={styles.message} testID="reports.datewiseSpeed.message">
                {message}
              </Text>
            ) : null}
          </>
        }
        renderItem={({ item: record, index }) => (
          <OverSpeedCard record={record} testID={`reports.datewiseSpeed.card.${index}`} />
        )}
      />
    </View>
  );
}

export default DatewiseSpeedReportScreen;

/** Cards drawn before the list is first laid out: a screenful and some. */
const INITIAL_CARDS = 12;

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  message: { paddingTop: 20, paddingHorizontal: 16, textAlign: 'center', fontSize: 16, color: colors.textColor },
});
