// The speed tab: the day's top speed and over-speed periods against the tracker's limit, which
// the server keeps. On focus, and again whenever the limit changes while in focus, the limit is
// asked for and the day store is read and walked with the limit held then; a walk begun with
// an older limit is dropped when it ends. The edit button sets a new limit after a confirmation.
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../app/colors';
import { debugLog } from '../app/debugLog';
import { DialogFrame, dialogText } from '../app/dialogs/DialogFrame';
import { Icon } from '../app/Icon';
import { useAliveRef } from '../app/useAliveRef';
import { Loading } from '../app/views/Loading';
import { NoRecordFound } from '../app/views/NoRecordFound';
import { showAcceptedNotice, showRefusedNotice } from '../app/views/NoticeToasts';
import { shownDay } from '../lib/dates';
import { durationText, EVENT_WORDS } from '../lib/duration';
import { reachability } from '../platform/reachability';
import { getAllPositionRecords } from '../store/dayStores';
import type { ReportTabProps } from './reportTabs';
import { FIRST_SPEED_LIMIT, getSpeedForDevice, setNewSpeedForDevice } from './speedLimit';
import { overSpeedCardRows, overSpeedReport, type OverSpeedRecord, type SpeedReport } from './speedReport';
import { SettingConfirmAlert } from './views/SettingConfirmAlert';

export const SPEED_ERROR = 'Please Enter Valid Speed';
export const SPEED_CONFIRM_MESSAGE = 'You want to increase speed limit !!';

/** The report and the limit it was walked with. */
interface ShownReport extends SpeedReport {
  limit: number;
}

export function SingleDeviceSpeedScreen({ route }: ReportTabProps<'SingleDeviceSpeedScreen'>) {
  const { deviceId, deviceDate } = route.params;
  const [limit, setLimit] = useState(FIRST_SPEED_LIMIT);
  const [report, setReport] = useState<ShownReport | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [internet, setInternet] = useState(true);
  const [dialogShown, setDialogShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [typedSpeed, setTypedSpeed] = useState('');
  const [speedToSend, setSpeedToSend] = useState('');
  const [speedError, setSpeedError] = useState('');
  const alive = useAliveRef();
  const limitRef = useRef(limit);
  limitRef.current = limit;

  /** Asks the server for the limit; no usable answer leaves the one held. */
  const readLimit = useCallback(async () => {
    const next = await getSpeedForDevice(deviceId);
    if (alive.current && next !== undefined) setLimit(next);
  }, [alive, deviceId]);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      void readLimit();
      // SpeedDataForDevice: the day's fixes walked with the limit held now.
      void getAllPositionRecords(deviceId, deviceDate)
        .catch((error: unknown) => {
          debugLog.warn(`Reading the fixes of tracker ${deviceId} on ${deviceDate} failed`, error);
          return undefined;
        })
        .then((fixes) => {
          if (!current || !alive.current) return;
          setReport({ ...overSpeedReport(fixes ?? [], limit), limit });
          setLoading(false);
        });
      return () => {
        current = false;
        unsubscribe();
      };
    }, [alive, deviceId, deviceDate, limit, readLimit]),
  );

  const openDialog = () => setDialogShown(true);
  const closeDialog = useCallback(() => setDialogShown(false), []);
  const closeConfirm = useCallback(() => setConfirmShown(false), []);

  const onSet = () => {
    Keyboard.dismiss();
    if (typedSpeed === '') {
      setSpeedError(SPEED_ERROR);
      return;
    }
    setDialogShown(false);
    setSpeedToSend(typedSpeed);
    setConfirmShown(true);
  };

  const onApply = () => {
    setConfirmShown(false);
    void setNewSpeedForDevice(deviceId, speedToSend).then((reply) => {
      if (!alive.current || reply.kind === 'failed') return;
      if (reply.kind === 'accepted') {
        showAcceptedNotice(reply.message);
        void readLimit();
      } else {
        showRefusedNotice(reply.message);
      }
    });
  };

  if (loading || report === undefined) return <Loading />;

  return (
    <View style={[styles.screen, !internet && styles.offline]} testID="reports.speed">
      <FlatList
        data={[...report.records].reverse()}
        keyExtractor={(_record, index) => String(index)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <SpeedHeaderCard deviceDate={deviceDate} topSpeed={report.topSpeed} limit={limit} onEdit={openDialog} />
        }
        ListEmptyComponent={report.topSpeed === null ? <NoRecordFound /> : null}
        renderItem={({ item, index }) => <OverSpeedCard record={item} testID={`reports.speed.card.${index}`} />}
      />

      <DialogFrame
        visible={dialogShown}
        onClose={closeDialog}
        width="85%"
        testID="reports.speed.dialog"
        buttons={[
          { text: 'Set', onPress: onSet, testID: 'reports.speed.dialog.set' },
          { text: 'Close', kind: 'cancel', onPress: closeDialog, testID: 'reports.speed.dialog.close' },
        ]}
      >
        <Text style={dialogText.title}>Complete Run Report</Text>
        <Text style={styles.label}>Set New Speed</Text>
        <TextInput
          testID="reports.speed.dialog.input"
          style={styles.input}
          keyboardType="numeric"
          autoFocus
          placeholder="Enter speed"
          accessibilityLabel="Set New Speed"
          onChangeText={setTypedSpeed}
          onFocus={() => setSpeedError('')}
        />
        {speedError !== '' ? (
          <Text style={styles.error} testID="reports.speed.dialog.error">
            {speedError}
          </Text>
        ) : null}
      </DialogFrame>

      <SettingConfirmAlert
        visible={confirmShown}
        message={SPEED_CONFIRM_MESSAGE}
        onApply={onApply}
        onCancel={closeConfirm}
        testID="reports.speed.confirm"
      />
    </View>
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
    <View style={styles.card} testID="reports.speed.header">
      <View style={styles.row}>
        <Icon type="Fontisto" name="date" size={16} color={colors.theme} />
        <Text style={styles.date}>{` ${shownDay(deviceDate)}`}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>Top Speed</Text>
        <Text style={styles.dash}>-</Text>
        <Text style={styles.value} testID="reports.speed.topSpeed">
          {`${topSpeed ?? '--'} Km`}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Over speeded above</Text>
        <Text style={[styles.value, styles.bold]} testID="reports.speed.limit">
          {` ${limit}`}
        </Text>
        <Pressable
          testID="reports.speed.edit"
          accessibilityRole="button"
          accessibilityLabel="Set a new speed limit"
          onPress={onEdit}
          style={styles.edit}
        >
          <Icon type="MaterialIcons" name="edit" size={22} color={colors.theme} />
        </Pressable>
      </View>
    </View>
  );
}

function OverSpeedCard({ record, testID }: { record: OverSpeedRecord; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{`Overspeed Duration: ${durationText(record.overSpeedDuration, EVENT_WORDS)}`}</Text>
      {overSpeedCardRows(record).map((row, i) => (
        <View key={i} style={styles.row}>
          <Text style={styles.cardLabel}>{row.label}</Text>
          <Text style={styles.dash}>:</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.themebg },
  offline: { flex: 0, height: '90%' },
  list: { padding: 10, paddingBottom: 80 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  date: { fontSize: 15, fontWeight: 'bold', color: colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.textColor, marginVertical: 8 },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.theme, marginBottom: 6 },
  label: { fontSize: 15, color: colors.textColor },
  cardLabel: { fontSize: 14, color: colors.textColor, width: 130 },
  dash: { fontSize: 15, color: colors.textColor, marginHorizontal: 6 },
  value: { fontSize: 15, color: colors.black },
  bold: { fontWeight: 'bold' },
  edit: { marginLeft: 'auto', padding: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors.theme,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 8,
    fontSize: 16,
    color: colors.black,
  },
  error: { color: 'red', fontSize: 13, marginTop: 4 },
});
