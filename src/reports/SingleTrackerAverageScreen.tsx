// The fuel tab: the day's run from the ignition events, and the fuel it took and its cost from
// the tracker's fuel average and rate (stored for the day, else from the server on first use,
// else the defaults). While online the edit button sends a new average and rate after a
// confirmation.
import React, { useCallback, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../app/colors';
import { DialogFrame } from '../app/dialogs/DialogFrame';
import { Icon } from '../app/Icon';
import { useAliveRef } from '../app/useAliveRef';
import { Loading } from '../app/views/Loading';
import { showAcceptedNotice, showRefusedNotice } from '../app/views/NoticeToasts';
import { now } from '../lib/clock';
import { shownDay } from '../lib/dates';
import { reachability } from '../platform/reachability';
import { check, fuelFigures, setNewAverageFuelRateForDevice, type FuelValues } from './fuelReport';
import { ignitionCard } from './ignitionReport';
import type { ReportTabProps } from './reportTabs';
import { SettingConfirmAlert } from './views/SettingConfirmAlert';

export const AVERAGE_ERROR = 'Please Enter Valid Average Value';
export const RATE_ERROR = 'Please Enter Valid Fuel Rate';
export const FUEL_CONFIRM_MESSAGE = 'You want to increase average value and fuel rate !!';

/**
 * The paths are written out as literals because the Metro bundler resolves an image's require
 * while bundling and cannot follow a computed path.
 */
const gasPrice = require('../../assets/gas-price.png');
const rupee = require('../../assets/rupee.png');

export function SingleTrackerAverageScreen({ route }: ReportTabProps<'SingleTrackerAverageScreen'>) {
  const { deviceId, deviceDate, locationData } = route.params;
  // Starts as true so that the edit button is not missing while the first reachability report is
  // awaited.
  const [internet, setInternet] = useState(true);
  const [loading, setLoading] = useState(true);
  // Undefined until the average and rate have been loaded; the screen has no figures to work out
  // before that and shows the loading view.
  const [setting, setSetting] = useState<FuelValues | undefined>(undefined);
  // Kept apart from the setting because the run depends on the ignition events alone. A new
  // average or rate changes the litres and the cost but leaves this number as it is.
  const [totalRun, setTotalRun] = useState(0);
  const [dialogShown, setDialogShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  // The fields' texts, followed on each keystroke. They stay texts up to the sending; nothing here
  // turns them into numbers.
  const [typed, setTyped] = useState({ average: '', rate: '' });
  // A copy of the typed texts made when Set is accepted. The confirmation sends this copy, so what
  // is sent is what passed the check in onSet.
  const [toSend, setToSend] = useState({ average: '', rate: '' });
  // One text for each field, where an empty text means no error and draws nothing.
  const [errors, setErrors] = useState({ average: '', rate: '' });
  const alive = useAliveRef();

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one run of the effect. The alive ref only tells whether the screen still
      // exists, so it could not distinguish an answer for the day before from one for the day now
      // shown.
      let current = true;
      const unsubscribe = reachability.subscribe(({ reachable }) => setInternet(reachable === true));
      // The run needs no request: it is worked out from the events handed over in the route, and a
      // route without them counts as an empty day. It is set before the loading ends, so the
      // figures are first drawn with the right run.
      setTotalRun(ignitionCard(locationData ?? [], now()).totalRun);
      // Each gain of focus, and each new tracker or day, goes back to the loading view, so that
      // the old setting is not shown beside the new run.
      setLoading(true);
      void check(deviceId, deviceDate).then((loaded) => {
        // The answer is dropped if the screen lost focus, moved to another day or was removed in
        // the meantime. The next focus starts a check of its own.
        if (!current || !alive.current) return;
        setSetting({ average: loaded.average, fuelRate: loaded.fuelRate });
        setLoading(false);
      });
      // Turning the flag off first makes a pending answer harmless; the reachability listener is
      // then removed so that repeated focusing does not pile up listeners.
      return () => {
        current = false;
        unsubscribe();
      };
    }, [alive, deviceId, deviceDate, locationData]),
  );

  // Both closers keep the same identity from render to render, as they use nothing but state
  // setters.
  const closeDialog = useCallback(() => setDialogShown(false), []);
  const closeConfirm = useCallback(() => setConfirmShown(false), []);

  // First step of a change: checks the texts and hands them to the confirmation. Nothing is sent
  // until onApply runs.
  const onSet = () => {
    Keyboard.dismiss();
    // Both fields are checked in one go, so two empty fields show two errors at once. With an
    // empty average and a rate of "95" the result is the average error and an empty rate text.
    const next = { average: typed.average === '' ? AVERAGE_ERROR : '', rate: typed.rate === '' ? RATE_ERROR : '' };
    // Set even when both texts are empty, which clears errors left from an earlier try.
    setErrors(next);
    // Leaves the dialog open with its errors; the confirmation is reached only when neither field
    // has one.
    if (next.average !== '' || next.rate !== '') return;
    // The input dialog is closed in the same update that opens the confirmation, so the two are
    // not shown on top of each other.
    setDialogShown(false);
    setToSend(typed);
    setConfirmShown(true);
  };

  // Second step of a change: sends the copy made by onSet and acts on the kind of reply. The
  // confirmation closes at once, without waiting for the server, and the old figures stay until an
  // accepted reply comes.
  const onApply = () => {
    setConfirmShown(false);
    void setNewAverageFuelRateForDevice(deviceId, deviceDate, toSend).then((reply) => {
      // A failed request leaves the setting as it was, and this method shows no notice for it. The
      // same exit keeps a reply from touching a screen that is gone.
      if (!alive.current || reply.kind === 'failed') return;
      if (reply.kind === 'accepted') {
        // The values come from the reply and not from the typed texts, so the screen holds numbers
        // in the form that the figures need.
        setSetting(reply.value);
        showAcceptedNotice(reply.message);
      } else {
        showRefusedNotice(reply.message);
      }
    });
  };

  if (loading || setting === undefined) return <Loading />;

  // Worked out on every render rather than stored, so an accepted average or rate shows in the
  // litres and the cost at once, without another load.
  const figures = fuelFigures(totalRun, setting);
  // While offline the edit button is left out and the offline style is added after the screen
  // style. A dialog that is already open is not closed by losing the connection, as its visibility
  // hangs on its own state.
  return (
    <View style={[styles.screen, !internet && styles.offline]} testID="reports.average">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="reports.average.header">
          <View style={styles.row}>
            <Icon type="Fontisto" name="date" size={16} color={colors.theme} />
            <Text style={styles.date}>{` ${shownDay(deviceDate)}`}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.label}>Total Run</Text>
            <Text style={styles.dash}>-</Text>
            <Text style={styles.value} testID="reports.average.totalRun">{`${figures.km} Km`}</Text>
          </View>
        </View>

        <View style={[styles.card, styles.settingCard]} testID="reports.average.setting">
          <View style={styles.settingRows}>
            <View style={styles.row}>
              <Text style={styles.label}>Apx Average</Text>
              <Text style={styles.dash}>-</Text>
              <Text style={styles.value} testID="reports.average.average">{`${setting.average} Km/lit`}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>Apx Fuel Rate</Text>
              <Text style={styles.dash}>-</Text>
              <Text style={styles.value} testID="reports.average.rate">{`${setting.fuelRate} Rs/lit`}</Text>
            </View>
          </View>
          {internet ? (
            <Pressable
              testID="reports.average.edit"
              accessibilityRole="button"
              accessibilityLabel="Set a new average and fuel rate"
              onPress={() => setDialogShown(true)}
              style={styles.edit}
            >
              <Icon type="MaterialIcons" name="edit" size={22} color={colors.theme} />
            </Pressable>
          ) : null}
        </View>

        <View style={styles.tiles}>
          <View style={[styles.card, styles.tile]}>
            <Text style={styles.tileTitle}>Apx Fuel Consume</Text>
            <Image source={gasPrice} style={styles.picture} accessibilityLabel="Average" alt="Average" />
            <Text style={styles.tileValue} testID="reports.average.litres">{`${figures.litres} liter`}</Text>
          </View>
          <View style={[styles.card, styles.tile]}>
            <Text style={styles.tileTitle}>Apx Fuel Price</Text>
            <Image source={rupee} style={styles.picture} accessibilityLabel="Average" alt="Average" />
            <Text style={styles.tileValue} testID="reports.average.cost">{`${figures.cost} Rs`}</Text>
          </View>
        </View>
      </ScrollView>

      <DialogFrame
        visible={dialogShown}
        onClose={closeDialog}
        width="85%"
        testID="reports.average.dialog"
        buttons={[
          { text: 'Close', kind: 'cancel', onPress: closeDialog, testID: 'reports.average.dialog.close' },
          { text: 'Set', onPress: onSet, testID: 'reports.average.dialog.set' },
        ]}
      >
        <Text style={styles.label}>Set New Average</Text>
        <TextInput
          testID="reports.average.dialog.average"
          style={styles.input}
          keyboardType="numeric"
          autoFocus
          placeholder="Enter Average"
          accessibilityLabel="Set New Average"
          onChangeText={(average) => setTyped((t) => ({ ...t, average }))}
          onFocus={() => setErrors((e) => ({ ...e, average: '' }))}
        />
        {errors.average !== '' ? (
          <Text style={styles.error} testID="reports.average.dialog.averageError">
            {errors.average}
          </Text>
        ) : null}
        <Text style={[styles.label, styles.secondLabel]}>Set New Fuel Rate</Text>
        <TextInput
          testID="reports.average.dialog.rate"
          style={styles.input}
          keyboardType="numeric"
          placeholder="Enter Rate"
          accessibilityLabel="Set New Fuel Rate"
          onChangeText={(rate) => setTyped((t) => ({ ...t, rate }))}
          onFocus={() => setErrors((e) => ({ ...e, rate: '' }))}
        />
        {errors.rate !== '' ? (
          <Text style={styles.error} testID="reports.average.dialog.rateError">
            {errors.rate}
          </Text>
        ) : null}
      </DialogFrame>

      <SettingConfirmAlert
        visible={confirmShown}
        message={FUEL_CONFIRM_MESSAGE}
        onApply={onApply}
        onCancel={closeConfirm}
        cancelFirst
        testID="reports.average.confirm"
      />
    </View>
  );
}

export default SingleTrackerAverageScreen;

/**
 * The order matters where styles are combined: a later entry wins, so the offline style's flex of
 * 0 replaces the screen's flex of 1 and its height of 90% takes effect.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.themebg },
  offline: { flex: 0, height: '90%' },
  content: { padding: 10, paddingBottom: 80 },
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
  label: { fontSize: 15, color: colors.textColor },
  secondLabel: { marginTop: 12 },
  dash: { fontSize: 15, color: colors.textColor, marginHorizontal: 6 },
  value: { fontSize: 15, color: colors.black, fontWeight: 'bold' },
  settingCard: { flexDirection: 'row', alignItems: 'center' },
  settingRows: { flex: 1 },
  edit: { padding: 6 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { flex: 1, alignItems: 'center', marginHorizontal: 4, paddingVertical: 16 },
  tileTitle: { fontSize: 14, fontWeight: 'bold', color: colors.textColor, marginBottom: 8 },
  picture: { width: 38, height: 38, marginBottom: 8 },
  tileValue: { fontSize: 16, fontWeight: 'bold', color: colors.black },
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
