// The fuel tab: the day's run from the ignition events, and the fuel it took and its cost from
// the tracker's fuel average and rate (stored for the day, else from the server on first use,
// else the defaults). While online the edit button sends a new average and rate after a
// confirmation.
import React, { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../../ui/colors';
import { useLateReplyGuard } from '../../lib/useLateReplyGuard';
import { Loading } from '../../ui/views/Loading';
import { now } from '../../lib/clock';
import { shownDay } from '../../lib/dates';
import { reachability } from '../../platform/reachability';
import { fuelFigures, type FuelValues } from './fuelFigures';
import { check, setNewAverageFuelRateForDevice } from './fuelReport';
import { ignitionCard } from './ignitionReport';
import { useReportSetting } from '../settings/reportSettings';
import type { ReportTabProps } from './reportTabs';
import { CardButton } from '../views/CardButton';
import { reportCard } from '../views/reportCard';
import { ReportHeaderCard } from '../views/ReportHeaderCard';
import { ReportTabFrame } from '../views/ReportTabFrame';
import { ReportRow } from '../views/ReportRow';
import { SettingChangeDialogs } from '../settings/SettingChangeDialogs';
import { useSettingChange } from '../settings/useSettingChange';

/**
 * Shown under the average field when it is empty on setting; typing alone does not raise it.
 */
export const AVERAGE_ERROR = 'Please Enter Valid Average Value';
export const RATE_ERROR = 'Please Enter Valid Fuel Rate';
export const FUEL_CONFIRM_MESSAGE = 'You want to increase average value and fuel rate !!';

/** The two fields of the fuel dialog, by the value each one types. */
const FUEL_FIELDS = [
  { key: 'average', label: 'Set New Average', placeholder: 'Enter Average' },
  { key: 'rate', label: 'Set New Fuel Rate', placeholder: 'Enter Rate' },
] as const;

/**
 * The paths are literal strings because the React Native bundler resolves image requires at build
 * time; a computed path would not be bundled.
 */
const gasPrice = require('../../../assets/gas-price.png');
const rupee = require('../../../assets/rupee.png');

/**
 * Two sources meet here: the run is worked out at once from the fixes in the route, while the
 * average and rate come from an asynchronous check. The litres and cost are derived from both on
 * each render and are not kept in state.
 */
export function SingleTrackerAverageScreen({ route }: ReportTabProps<'SingleTrackerAverageScreen'>) {
  const { deviceId, deviceDate, locationData } = route.params;
  // Starts as online, so the edit button is not withheld before the first reachability report.
  const [internet, setInternet] = useState(true);
  // Set again on every focus, so coming back to the tab shows the Loading view until the check has
  // answered.
  const [loading, setLoading] = useState(true);
  // Undefined until the first check answers; after that it is replaced by later checks and by
  // accepted changes.
  const [setting, setSetting] = useState<FuelValues | undefined>(undefined);
  useReportSetting('fuel', setting);
  const [totalRun, setTotalRun] = useState(0);
  // Kept as the raw text of the fields, where an empty string means nothing has been entered.
  const [typed, setTyped] = useState({ average: '', rate: '' });
  // One message per field, under the same keys as the typed values; an empty string means no
  // error.
  const [errors, setErrors] = useState({ average: '', rate: '' });
  const alive = useLateReplyGuard();

  useFocusEffect(
    useCallback(() => {
      // Marks this focus's read, so that its answer can be told from one that belongs to an
      // earlier focus, tracker or day.
      const reply = alive.start();
      // Anything other than a definite true, such as an unknown state, counts as offline and hides
      // the edit button.
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      // Absent fixes are treated as an empty list, so the run is still computed and the tab does
      // not depend on them being there.
      setTotalRun(ignitionCard(locationData ?? [], now()).totalRun);
      setLoading(true);
      void check(deviceId, deviceDate).then((loaded) => {
        // A late answer must not touch the state: after a switch of day it would put the former
        // day's average and rate beside the new day's run.
        if (!reply.isLatest()) return;
        setSetting({ average: loaded.average, fuelRate: loaded.fuelRate });
        setLoading(false);
      });
      // Runs when the tab loses focus and also before the effect repeats for changed parameters.
      // Without it the pending answer would still be taken and the old reachability subscription
      // would stay alive.
      return () => {
        alive.cancelAll();
        unsubscribe();
      };
    }, [alive, deviceId, deviceDate, locationData]),
  );

  // An accepted change goes straight into the setting, so the figures are recalculated on the next
  // render without another check or Loading view.
  const change = useSettingChange(
    { send: (values: typeof typed) => setNewAverageFuelRateForDevice(deviceId, deviceDate, values), onAccepted: setSetting },
    { average: '', rate: '' },
  );

  // The callback decides whether the typed values may go on. With average "45" and an empty rate,
  // only the rate gets a message and the result is false.
  const onSet = () =>
    change.set(typed, () => {
      const next = { average: typed.average === '' ? AVERAGE_ERROR : '', rate: typed.rate === '' ? RATE_ERROR : '' };
      // Both messages are replaced together, so one left from an earlier attempt disappears once
      // its field has been filled.
      setErrors(next);
      // The verdict is read from the local object because the state set just above is not visible
      // until the next render.
      return next.average === '' && next.rate === '';
    });

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. The second test also narrows the setting for the code below.
  if (loading || setting === undefined) return <Loading />;

  const figures = fuelFigures(totalRun, setting);
  return (
    <ReportTabFrame internet={internet} testID="reports.average">
      <ScrollView contentContainerStyle={styles.content}>
        <ReportHeaderCard shownDay={shownDay(deviceDate)} gap=" " testID="reports.average.header">
          <ReportRow label="Total Run" value={`${figures.km} Km`} testID="reports.average.totalRun" />
        </ReportHeaderCard>

        <View style={[reportCard.card, styles.settingCard]} testID="reports.average.setting">
          <View style={styles.settingRows}>
            <ReportRow label="Apx Average" value={`${setting.average} Km/lit`} testID="reports.average.average" />
            <ReportRow label="Apx Fuel Rate" value={`${setting.fuelRate} Rs/lit`} testID="reports.average.rate" />
          </View>
          {internet ? (
            <CardButton
              iconType="MaterialIcons"
              iconName="edit"
              label="Set a new average and fuel rate"
              onPress={change.openDialog}
              testID="reports.average.edit"
            />
          ) : null}
        </View>

        <View style={styles.tiles}>
          <View style={[reportCard.card, styles.tile]} testID="reports.average.tile.litres">
            <Image source={gasPrice} style={styles.picture} accessibilityLabel="Average" alt="Average" />
            <Text style={styles.tileTitle}>Apx Fuel Consume</Text>
            <Text style={styles.tileValue} testID="reports.average.litres">{`${figures.litres} liter`}</Text>
          </View>
          <View style={[reportCard.card, styles.tile]} testID="reports.average.tile.cost">
            <Image source={rupee} style={styles.picture} accessibilityLabel="Average" alt="Average" />
            <Text style={styles.tileTitle}>Apx Fuel Price</Text>
            <Text style={styles.tileValue} testID="reports.average.cost">{`${figures.cost} Rs`}</Text>
          </View>
        </View>
      </ScrollView>

      <SettingChangeDialogs
        change={change}
        testID="reports.average"
        fields={FUEL_FIELDS.map(({ key, label, placeholder }) => ({
          label,
          placeholder,
          keyboardType: 'numeric',
          // Updates from the latest state and replaces one key, so typing a rate keeps the average
          // already entered.
          onChangeText: (text: string) => setTyped((t) => ({ ...t, [key]: text })),
          // Entering a field clears its own message only; the other field keeps its error until it
          // is focused or the values are set again.
          onFocus: () => setErrors((e) => ({ ...e, [key]: '' })),
          error: errors[key],
          testID: `reports.average.dialog.${key}`,
        }))}
        onSet={onSet}
        confirmMessage={FUEL_CONFIRM_MESSAGE}
        cancelFirst
      />
    </ReportTabFrame>
  );
}

export default SingleTrackerAverageScreen;

const styles = StyleSheet.create({
  content: { paddingBottom: 80 },
  settingCard: { flexDirection: 'row', alignItems: 'center' },
  settingRows: { flex: 1 },
  tiles: { flexDirection: 'row', marginHorizontal: 6 },
  tile: { flex: 1, alignItems: 'center', marginHorizontal: 4, paddingVertical: 16 },
  tileTitle: { fontSize: 14, fontWeight: 'bold', color: colors.textColor, marginBottom: 8 },
  picture: { width: 38, height: 38, marginBottom: 8 },
  tileValue: { fontSize: 16, fontWeight: 'bold', color: colors.black },
});
