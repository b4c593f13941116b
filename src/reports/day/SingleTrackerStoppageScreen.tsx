// The stoppage tab: the day's stoppages of at least the chosen number of minutes (two unless
// changed in the minutes dialog), computed from the fixes the report tabs hand over each time
// the tab gains focus and whenever the minimum changes. An event's header opens its map.
import React, { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { navigateTo } from '../../navigation/navigateTo';
import { Loading } from '../../ui/views/Loading';
import { shownDay } from '../../lib/dates';
import { minutesPlaceholder, STOPPAGE_DAY_GAP, stoppageEventCards } from './eventCards';
import { useReportSetting } from '../settings/reportSettings';
import type { PositionRecord } from '../../store/types';
import type { ReportTabProps } from './reportTabs';
import { useEventTab } from './useEventTab';
import { DEFAULT_MINIMUM_MINUTES, stoppageCard } from './stoppageReport';
import { CardButton } from '../views/CardButton';
import { EventListTab } from './EventListTab';
import { InputDialog } from '../views/InputDialog';
import { setAndCloseButtons } from '../settings/SettingChangeDialogs';
import { ReportHeaderCard } from '../views/ReportHeaderCard';
import { ReportRow, reportText } from '../views/ReportRow';

export const MINUTES_DIALOG_TITLE = 'Set minutes.. ⏱';
export const MINUTES_ERROR = 'Please Enter Minutes';

export function SingleTrackerStoppageScreen({ route, navigation }: ReportTabProps<'SingleTrackerStoppageScreen'>) {
  const { deviceId, deviceName, deviceDate } = route.params;
  // The text in force and the text being typed are held apart, so keystrokes in the dialog leave
  // the shown stoppages alone until the set button is pressed.
  const [dialogShown, setDialogShown] = useState(false);
  const [minutesError, setMinutesError] = useState('');
  const [minimum, setMinimum] = useState(DEFAULT_MINIMUM_MINUTES);
  // Passes on the applied minimum, not the typed text, so a number still being entered never
  // reaches the report settings.
  useReportSetting('stoppageMinutes', minimum);
  // Starts at the default, so pressing the set button before typing anything passes the empty
  // check in onSet.
  const [typed, setTyped] = useState(DEFAULT_MINIMUM_MINUTES);

  // Binds the minimum and the tracker into a function of fixes and time, the form useEventTab
  // takes. The dependency list matters: a changed minimum gives a new function, which is how the
  // hook learns that the day must be computed again. Leaving minimum out would keep the old list
  // under a header that shows the new number.
  const dayStoppages = useCallback(
    (fixes: PositionRecord[], at: number) => stoppageCard(fixes, minimum, at, { deviceId, deviceName, date: deviceDate }),
    [minimum, deviceId, deviceName, deviceDate],
  );
  const { report, list } = useEventTab(route.params, dayStoppages, stoppageEventCards, (map) =>
    navigateTo(navigation, 'StoppageMapScreen', map),
  );
  // Serves both the dialog's own closing and its close button, and leaves the minimum in force
  // untouched.
  const closeDialog = useCallback(() => setDialogShown(false), []);

  // Applies the typed minutes. An empty field shows the error and returns early, so the dialog
  // stays open and the old minimum stays in force. With "5" typed, the dialog closes, minimum
  // becomes "5", dayStoppages gets a new identity and the header shows 5.
  const onSet = () => {
    if (typed === '') {
      setMinutesError(MINUTES_ERROR);
      return;
    }
    Keyboard.dismiss();
    setDialogShown(false);
    setMinimum(typed);
  };

  // Must stay below the hooks above, because React needs the same hooks to run on each render,
  // with or without a report.
  if (report === undefined) return <Loading />;

  // A report without a trip count shows 0 rather than the word undefined or null.
  const header = (
    <ReportHeaderCard shownDay={shownDay(deviceDate)} gap={STOPPAGE_DAY_GAP} testID="reports.stoppage.header">
      <ReportRow label="Stoppage count" value={String(report.tripCount ?? 0)} testID="reports.stoppage.count" />
      <View style={styles.minimumRow} testID="reports.stoppage.minimum">
        <Text style={styles.minimumText} testID="reports.stoppage.minimum.text">
          {"Stop's Above "}
          <Text style={reportText.bold} testID="reports.stoppage.minimum.value">
            {minimum}
          </Text>
          min
        </Text>
        <CardButton
          iconType="MaterialCommunityIcons"
          iconName="clock-edit-outline"
          label="Change the minimum minutes"
          testID="reports.stoppage.editMinimum"
          onPress={() => setDialogShown(true)}
        />
      </View>
    </ReportHeaderCard>
  );

  return (
    <EventListTab {...list} testID="reports.stoppage" header={header}>
      <InputDialog
        visible={dialogShown}
        title={MINUTES_DIALOG_TITLE}
        testID="reports.stoppage.dialog"
        onClose={closeDialog}
        fields={[
          {
            placeholder: minutesPlaceholder(minimum),
            keyboardType: 'decimal-pad',
            onChangeText: setTyped,
            // The error is cleared when the field gains focus, not by typing.
            onFocus: () => setMinutesError(''),
            error: minutesError,
            testID: 'reports.stoppage.dialog.minutes',
          },
        ]}
        buttons={setAndCloseButtons('reports.stoppage.dialog', onSet, closeDialog)}
      />
    </EventListTab>
  );
}

export default SingleTrackerStoppageScreen;

const styles = StyleSheet.create({
  minimumRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  minimumText: { fontSize: 15, color: colors.textColor },
});
