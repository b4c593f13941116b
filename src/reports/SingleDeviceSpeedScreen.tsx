// The speed tab: the day's top speed and over-speed periods against the tracker's limit, which
// the server keeps. On focus, and again whenever the limit changes while in focus, the limit is
// asked for and the day store is read and walked with the limit held then; a walk begun with
// an older limit is dropped when it ends. The edit button sets a new limit after a confirmation.
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { debugLog } from '../lib/debugLog';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { Loading } from '../app/views/Loading';
import { NoRecordFound } from '../app/views/NoRecordFound';
import { shownDay } from '../lib/dates';
import { durationText, EVENT_WORDS } from '../lib/duration';
import { reachability } from '../platform/reachability';
import { getAllPositionRecords } from '../store/dayStores';
import type { PositionRecord } from '../store/types';
import { useReportSetting } from './reportSettings';
import type { ReportTabProps } from './reportTabs';
import { FIRST_SPEED_LIMIT, getSpeedForDevice, setNewSpeedForDevice } from './speedLimit';
import { overSpeedCardRows, overSpeedReport, type SpeedReport } from './speedReport';
import { SpeedChart } from './SpeedChart';
import { CardButton } from './views/CardButton';
import { EventCard } from './views/EventCard';
import { ReportHeaderCard } from './views/ReportHeaderCard';
import { ReportTabFrame } from './views/ReportTabFrame';
import { ReportRow, reportText } from './views/ReportRow';
import { SettingChangeDialogs } from './SettingChangeDialogs';
import { useSettingChange } from './useSettingChange';

export const SPEED_ERROR = 'Please Enter Valid Speed';
export const SPEED_CONFIRM_MESSAGE = 'You want to increase speed limit !!';

export function SingleDeviceSpeedScreen({ route }: ReportTabProps<'SingleDeviceSpeedScreen'>) {
  const { deviceId, deviceDate } = route.params;
  // FIRST_SPEED_LIMIT stands in until the server's answer arrives, so the first walk of a newly
  // opened tab may use it and be replaced by a second one.
  const [limit, setLimit] = useState(FIRST_SPEED_LIMIT);
  useReportSetting('speedLimit', limit);
  const [report, setReport] = useState<SpeedReport | undefined>(undefined);
  // Set together with the report from the same read, so the chart and the cards describe the same
  // fixes.
  const [dayFixes, setDayFixes] = useState<PositionRecord[]>([]);
  // Goes to false after the first finished walk and is not set back to true, so a later focus or a
  // changed limit keeps the earlier report on screen until the new walk ends.
  const [loading, setLoading] = useState(true);
  const [internet, setInternet] = useState(true);
  const [typedSpeed, setTypedSpeed] = useState('');
  const [speedError, setSpeedError] = useState('');
  const alive = useLateReplyGuard();

  /** Asks the server for the limit; no usable answer leaves the one held. */
  const readLimit = useCallback(async () => {
    // An undefined result means that no usable limit came. It is passed over so that the number
    // already held stays valid for the walk and the header.
    const next = await getSpeedForDevice(deviceId);
    if (alive.current && next !== undefined) setLimit(next);
  }, [alive, deviceId]);

  // The limit is a dependency, so a changed limit gives a new callback, and the effect is cleaned
  // up and run again. If the held limit is 60 and the server answers 80, the store is read a
  // second time with 80 and the limit asked for once more; that answer is 80 again, React sees the
  // same state, and the round ends.
  useFocusEffect(
    useCallback(() => {
      // Taken before the store read begins, so that the reply can be recognised below as belonging
      // to this run of the effect.
      const reply = alive.start();
      // Only a definite true counts as online; an unknown state is treated like no connection.
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      void readLimit();
      // SpeedDataForDevice: the day's fixes walked with the limit held now.
      void getAllPositionRecords(deviceId, deviceDate)
        .catch((error: unknown) => {
          // A failed read is logged and turned into undefined, which the next step treats as a day
          // without fixes. Without this the loading view would stay up after a failure on first
          // opening.
          debugLog.warn(`Reading the fixes of tracker ${deviceId} on ${deviceDate} failed`, error);
          return undefined;
        })
        .then((fixes) => {
          // Must come before the three setters: a walk started with an older limit would otherwise
          // overwrite the report of the newer one.
          if (!reply.isLatest()) return;
          // This limit is the one captured when the effect ran, not the latest state; the rerun on
          // a change of limit is what keeps the two in step.
          setReport(overSpeedReport(fixes ?? [], limit));
          setDayFixes(fixes ?? []);
          setLoading(false);
        });
      return () => {
        alive.cancelAll();
        unsubscribe();
      };
    }, [alive, deviceId, deviceDate, limit, readLimit]),
  );

  // An accepted limit is asked for again: the server's is the one shown.
  const change = useSettingChange({ send: (speed: string) => setNewSpeedForDevice(deviceId, speed), onAccepted: () => void readLimit() }, '');
  const { openDialog } = change;

  // The callback tells the shared change flow whether the typed text may go on. An empty text is
  // stopped here with the error under the field.
  const onSet = () =>
    change.set(typedSpeed, () => {
      if (typedSpeed !== '') return true;
      setSpeedError(SPEED_ERROR);
      return false;
    });

  if (loading || report === undefined) return <Loading />;

  // The records are copied before being reversed, because reverse works in place and would turn
  // the array held in state round again on every render. The empty view depends on the top speed:
  // a day that has one but no over-speed period shows just the header and the chart.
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
          <EventCard
            heading="Overspeed Duration:"
            sign=""
            durationText={durationText(item.overSpeedDuration, EVENT_WORDS)}
            rows={overSpeedCardRows(item)}
            testID={`reports.speed.card.${index}`}
          />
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
            // The error goes away as soon as the field is entered again, not when a new speed is
            // set.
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
  /**
   * Null means the day gave no top speed and is shown as "-- Km". A top speed of 0 is a real value
   * and shows as "0 Km", since ?? replaces only null and undefined.
   */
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
