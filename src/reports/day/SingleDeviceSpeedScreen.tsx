// The speed tab: the day's top speed and over-speed periods against the tracker's limit, which
// the server keeps. The day's fixes are the ones the report tabs hold: the report is worked out
// from them with the limit held, again whenever the limit changes, without reading the day
// store. On focus, and again whenever the limit changes while in focus, the limit is asked for.
// The edit button sets a new limit after a confirmation.
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useLateReplyGuard } from '../../lib/useLateReplyGuard';
import { NoRecordFound } from '../../ui/views/NoRecordFound';
import { shownDay } from '../../lib/dates';
import { reachability } from '../../platform/reachability';
import type { PositionRecord } from '../../store/types';
import { useReportSetting } from '../settings/reportSettings';
import type { ReportTabProps } from './reportTabs';
import { FIRST_SPEED_LIMIT, getSpeedForDevice, setNewSpeedForDevice } from '../settings/speedLimit';
import { overSpeedReport } from './speedReport';
import { OverSpeedCard } from './OverSpeedCard';
import { SpeedChart } from './SpeedChart';
import { CardButton } from '../views/CardButton';
import { ReportHeaderCard } from '../views/ReportHeaderCard';
import { ReportTabFrame } from '../views/ReportTabFrame';
import { ReportRow, reportText } from '../views/ReportRow';
import { SettingChangeDialogs } from '../settings/SettingChangeDialogs';
import { useSettingChange } from '../settings/useSettingChange';

export const SPEED_ERROR = 'Please Enter Valid Speed';
export const SPEED_CONFIRM_MESSAGE = 'You want to increase speed limit !!';

const NO_FIXES: readonly PositionRecord[] = [];

export function SingleDeviceSpeedScreen({ route }: ReportTabProps<'SingleDeviceSpeedScreen'>) {
  const { deviceId, deviceDate, locationData } = route.params;
  const [limit, setLimit] = useState(FIRST_SPEED_LIMIT);
  useReportSetting('speedLimit', limit);
  const dayFixes: readonly PositionRecord[] = locationData ?? NO_FIXES;
  // SpeedDataForDevice: the held fixes walked with the limit; first with the limit the tab starts
  // with, then again on focus and whenever the limit changes, unless already walked with it.
  const [walked, setWalked] = useState(() => ({ fixes: dayFixes, limit: FIRST_SPEED_LIMIT, report: overSpeedReport(dayFixes, FIRST_SPEED_LIMIT) }));
  const report = walked.report;
  const [internet, setInternet] = useState(true);
  const [typedSpeed, setTypedSpeed] = useState('');
  const [speedError, setSpeedError] = useState('');
  const alive = useLateReplyGuard();

  /** Asks the server for the limit; no usable answer leaves the one held. */
  const readLimit = useCallback(async () => {
    const next = await getSpeedForDevice(deviceId);
    if (alive.current && next !== undefined) setLimit(next);
  }, [alive, deviceId]);

  useFocusEffect(
    useCallback(() => {
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      void readLimit();
      setWalked((last) => (last.fixes === dayFixes && last.limit === limit ? last : { fixes: dayFixes, limit, report: overSpeedReport(dayFixes, limit) }));
      return unsubscribe;
    }, [readLimit, dayFixes, limit]),
  );

  // An accepted limit is asked for again: the server's is the one shown.
  const change = useSettingChange({ send: (speed: string) => setNewSpeedForDevice(deviceId, speed), onAccepted: () => void readLimit() }, '');
  const { openDialog } = change;

  const onSet = () =>
    change.set(typedSpeed, () => {
      if (typedSpeed !== '') return true;
      setSpeedError(SPEED_ERROR);
      return false;
    });

  return (
    <ReportTabFrame internet={internet} testID="reports.speed">
      <FlatList
        data={[...report.records].reverse()}
        keyExtractor={(_record, index) => String(index)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            <SpeedHeaderCard deviceDate={deviceDate} topSpeed={report.topSpeed} limit={limit} onEdit={openDialog} />
            <SpeedChart fixes={dayFixes} limit={limit} />
          </>
        }
        ListEmptyComponent={report.topSpeed === null ? <NoRecordFound /> : null}
        renderItem={({ item, index }) => (
          <OverSpeedCard record={item} testID={`reports.speed.card.${index}`} />
        )}
      />

      <SettingChangeDialogs
        change={change}
        testID="reports.speed"
        title="Complete Run Report"
        fields={[
          {
            label: 'Set New Speed',
            placeholder: 'Enter speed',
            keyboardType: 'numeric',
            onChangeText: setTypedSpeed,
            onFocus: () => setSpeedError(''),
            error: speedError,
            testID: 'reports.speed.dialog.input',
          },
        ]}
        onSet={onSet}
        confirmMessage={SPEED_CONFIRM_MESSAGE}
      />
    </ReportTabFrame>
  );
}

export default SingleDeviceSpeedScreen;

function SpeedHeaderCard({
  deviceDate,
  topSpeed,
  limit,
  onEdit,
}: {
  deviceDate: string;
  topSpeed: number | null;
  limit: number;
  onEdit: () => void;
}) {
  return (
    <ReportHeaderCard shownDay={shownDay(deviceDate)} gap=" " testID="reports.speed.header">
      <ReportRow label="Top Speed" value={`${topSpeed ?? '--'} Km`} testID="reports.speed.topSpeed" />
      <ReportRow
        label="Over speeded above"
        sign=""
        value={
          <Text style={[reportText.value, reportText.bold]} testID="reports.speed.limit">
            {limit}
          </Text>
        }
        action={<CardButton iconType="MaterialIcons" iconName="edit" label="Set a new speed limit" onPress={onEdit} testID="reports.speed.edit" />}
      />
    </ReportHeaderCard>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 80 },
});
