// The report tabs' share menu: the day report as CSV or the day's route as GPX.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { DialogFrame, dialogText } from '../../ui/dialogs/DialogFrame';
import { Icon } from '../../ui/Icon';
import { DAY_REPORT_CHOICE, ROUTE_CHOICE } from './dayExport';
import type { ExportChoice } from './exportDay';

/**
 * Used twice below, as the dialog's label and as its visible heading; the tab tests look for this
 * wording to tell an open menu from a closed one.
 */
export const EXPORT_MENU_TITLE = 'Export the day';

/**
 * `choice` does three jobs: it is the text on the button, the React key and the value handed to
 * `onChoose`, so two entries must not share one. `label` is what a screen reader says in place of
 * that short text.
 */
const CHOICES: { choice: ExportChoice; icon: string; label: string; testID: string }[] = [
  { choice: DAY_REPORT_CHOICE, icon: 'file-table-outline', label: 'Export the day report as a CSV file', testID: 'reports.tabs.export.csv' },
  { choice: ROUTE_CHOICE, icon: 'map-marker-path', label: "Export the day's route as a GPX file", testID: 'reports.tabs.export.gpx' },
];

/**
 * Keeps no state: the parent decides when it shows and when it waits. A press reports the choice
 * and leaves the menu open, so closing it after the file is made is the parent's part.
 */
export function ExportDayMenu({
  visible,
  busy,
  onChoose,
  onClose,
}: {
  visible: boolean;
  /** While a file is being made: the choices wait. */
  busy: boolean;
  /**
   * Not called while `busy` is true, because the buttons are disabled then; that keeps a second
   * press from starting another file.
   */
  onChoose: (choice: ExportChoice) => void;
  /**
   * Serves both the frame's own close and Cancel. Cancel does not look at `busy`, so the menu can
   * be left while a file is being made.
   */
  onClose: () => void;
}) {
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      label={EXPORT_MENU_TITLE}
      testID="reports.tabs.export"
      buttons={[{ text: 'Cancel', kind: 'cancel', onPress: onClose, testID: 'reports.tabs.export.cancel' }]}
    >
      <Text style={dialogText.title}>{EXPORT_MENU_TITLE}</Text>
      {CHOICES.map(({ choice, icon, label, testID }) => (
        <Pressable
          key={choice}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          style={[styles.choice, busy && styles.waiting]}
          onPress={() => onChoose(choice)}
        >
          <Icon type="MaterialCommunityIcons" name={icon} size={24} color={colors.theme} />
          <Text style={styles.choiceText}>{choice}</Text>
        </Pressable>
      ))}
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={colors.theme} />
          <Text style={styles.busyText}>Preparing the file…</Text>
        </View>
      ) : null}
    </DialogFrame>
  );
}

/**
 * `waiting` comes after `choice` in the button's style array and adds just the dimming, so the
 * layout does not move when `busy` changes.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d6d3d1',
    marginTop: 8,
  },
  waiting: { opacity: 0.5 },
  choiceText: { marginLeft: 12, fontSize: 16, color: colors.black },
  busy: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  busyText: { marginLeft: 8, fontSize: 14, color: colors.textColor },
});
