// The stoppages of one tracker's day as the tracking server computes them, asked for each time
// the screen gains focus. A busy indicator shows until the server has answered; an answer
// without stoppages, a refusal or a failed request (one unanswered after the request time-out
// among them) then shows its text. The cards are a virtualised list: a day of thousands of
// stoppages draws only those in view. A stoppage's header opens its map.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { fetchStoppageCards } from '../../api/endpoints';
import { colors } from '../../ui/colors';
import { screenStyles } from '../../ui/screenStyles';
import { navigateTo } from '../../navigation/navigateTo';
import type { ScreenProps } from '../../navigation/routes';
import { DotIndicator } from '../../ui/views/DotIndicator';
import { isDayText, shownDay } from '../../lib/dates';
import { durationText, EVENT_WORDS, isDurationRecord } from '../../lib/duration';
import { finiteOrNull } from '../../lib/serverNumbers';
import { readDatewiseStoppage } from './datewiseReports';
import { useDatewiseAsk } from './useDatewiseAsk';
import type { StoppageEventRecord } from '../day/stoppageReport';
import { EventCard } from '../views/EventCard';
import { ReportHeaderCard } from '../views/ReportHeaderCard';
import { ReportRow } from '../views/ReportRow';
import { TitleBar } from '../../ui/views/TitleBar';
import { MISSING } from '../../lib/missing';

export const NO_STOPPAGE_DATA = 'No data Found';
/** Cards drawn before the list is first laid out: a screenful and some. */
const INITIAL_CARDS = 12;

const orDashes = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : MISSING);

export function DatewiseStoppageReportScreen({ navigation, route }: ScreenProps<'DatewiseStoppageReportScreen'>) {
  const { deviceId, deviceName, date } = route.params;
  const [list, setList] = useState<unknown[]>([]);
  const [message, setMessage] = useState(NO_STOPPAGE_DATA);
  const [answered, setAnswered] = useState(false);

  // Another tracker or day (the screen's address changed) starts afresh, busy until answered.
  useEffect(() => {
    setList([]);
    setMessage(NO_STOPPAGE_DATA);
    setAnswered(false);
  }, [deviceId, date]);

  useDatewiseAsk(fetchStoppageCards, 'stoppages', deviceId, date, {
    onAnswer: (answer) => {
      if (answer.kind === 'list') setList(answer.list);
      else setMessage(answer.message);
      setAnswered(true);
    },
  });

  const stoppages = useMemo(() => readDatewiseStoppage(list), [list]);
  const openMap = (record: Partial<StoppageEventRecord>) =>
    navigateTo(navigation, 'StoppageMapScreen', {
      deviceId,
      deviceName,
      date: stoppages.day,
      onLat: finiteOrNull(record.StoppageOnLat),
      onLng: finiteOrNull(record.StoppageOnLng),
      onTime: orDashes(record.StoppageOnTime),
      offTime: typeof record.StoppageOffTime === 'string' ? record.StoppageOffTime : null,
      duration: isDurationRecord(record.StoppageTimeDuration) ? record.StoppageTimeDuration : { d: 0, h: 0, m: 0, s: 0 },
      offLat: finiteOrNull(record.StoppageOffLat),
      offLng: finiteOrNull(record.StoppageOffLng),
    });

  return (
    <View style={screenStyles.page} testID="reports.datewiseStoppage">
      <TitleBar testID="reports.datewiseStoppage" title={deviceName} titleLines={1} onBack={() => navigation.goBack()} />
      {list.length === 0 ? (
        answered ? (
          <Text style={styles.message} testID="reports.datewiseStoppage.message">
            {message}
          </Text>
        ) : (
          <View style={styles.busy} testID="reports.datewiseStoppage.busy">
            <DotIndicator color={colors.theme} />
          </View>
        )
      ) : (
        <FlatList
          contentContainerStyle={styles.list}
          data={stoppages.shown}
          keyExtractor={(_record, index) => String(index)}
          initialNumToRender={INITIAL_CARDS}
          ListHeaderComponent={
            <ReportHeaderCard
              shownDay={isDayText(date) ? shownDay(date) : ''}
              gap={' \u00a0'}
              aside={isDayText(date) ? undefined : <DotIndicator size={5} testID="reports.datewiseStoppage.dayBusy" />}
              testID="reports.datewiseStoppage.header"
            >
              <ReportRow label="Stoppage count" sign="" value={String(stoppages.tripCount)} testID="reports.datewiseStoppage.count" />
            </ReportHeaderCard>
          }
          renderItem={({ item: record, index }) => (
            <EventCard
              testID={`reports.datewiseStoppage.card.${index}`}
              durationText={isDurationRecord(record.StoppageTimeDuration) ? durationText(record.StoppageTimeDuration, EVENT_WORDS) : ''}
              headerIcon="info"
              onPress={() => openMap(record)}
              rows={[
                { label: 'ON Time', value: orDashes(record.StoppageOnTime) },
                { label: 'OFF Time', value: orDashes(record.StoppageOffTime) },
              ]}
            />
          )}
        />
      )}
    </View>
  );
}

export default DatewiseStoppageReportScreen;

const styles = StyleSheet.create({
  busy: { paddingTop: 24, alignItems: 'center' },
  message: { paddingTop: 24, textAlign: 'center', fontSize: 16, color: colors.textColor },
  list: { paddingBottom: 24 },
});
