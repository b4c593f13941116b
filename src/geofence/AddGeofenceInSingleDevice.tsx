// Links any number of the user's geofences to one tracker: the user's geofences come from the
// server each time the screen gains focus, the ticked ones are sent in the order ticked. After
// a link the tracker's geofences are fetched again into the phone's store before the screen
// closes, so the tracker's geofence list shows the new link at once. Leaving the screen closes
// the picker and forgets the choices and the selection.
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';
import { useFocusEffect } from '@react-navigation/native';
import { fetchAllGeofences, setDeviceToGeofence } from '../api/endpoints';
import { describeFailure } from '../api/request';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import { TitleBar } from '../ui/views/TitleBar';
import { debugLog } from '../lib/debugLog';
import type { ScreenProps } from '../navigation/routes';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { showToast } from '../platform/toast';
import { getGeofenceCountAndSync } from '../tracker/daySync';
import { geofenceChoices, type GeofenceChoice, type GeofenceIdValue } from './geofenceSummaries';

/**
 * Toast text for an Add press with nothing ticked. The picker's placeholder holds the same words
 * as a literal of its own.
 */
export const SELECT_GEOFENCE_TEXT = 'Select Geofence';

export function AddGeofenceInSingleDevice({ navigation, route }: ScreenProps<'AddGeofenceInSingleDevice'>) {
  const { deviceId, deviceName } = route.params;
  const [open, setOpen] = useState(false);
  const [choices, setChoices] = useState<GeofenceChoice[]>([]);
  const [selection, setSelection] = useState<GeofenceIdValue[]>([]);
  const alive = useLateReplyGuard();

  useFocusEffect(
    useCallback(() => {
      const reply = alive.start();
      fetchAllGeofences('android').then(
        ({ body }) => {
          if (reply.isLatest() && body.success === 1) setChoices(geofenceChoices(body.message));
        },
        (error: unknown) => debugLog.warn('The geofence list could not be fetched', describeFailure(error)),
      );
      return () => {
        alive.cancelAll();
        setOpen(false);
        setChoices([]);
        setSelection([]);
      };
    }, [alive]),
  );

  const addGeofenceToDevice = () => {
    if (selection.length === 0) {
      showToast({ type: 'info', text1: SELECT_GEOFENCE_TEXT });
      return;
    }
    setDeviceToGeofence(deviceId, selection).then(
      ({ body }) => {
        if (body.success === 1) {
          showToast({ type: 'success', text1: ` ${String(body.message)}` });
          // The sync logs its own failures and always completes.
          return getGeofenceCountAndSync(deviceId).then(() => {
            if (alive.current) navigation.goBack();
          });
        } else {
          showToast({ type: 'error', text1: String(body.message) });
        }
      },
      (error: unknown) => debugLog.warn('Linking the geofences failed', describeFailure(error)),
    );
  };

  return (
    <View style={screenStyles.page} testID="geofence.link">
      <TitleBar testID="geofence.link" title={deviceName} titleLines={1} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <View style={styles.headingRow}>
          <Text style={styles.heading}>Add Geofence</Text>
          <Pressable testID="geofence.link.add" accessibilityRole="button" style={styles.add} onPress={addGeofenceToDevice}>
            <Text style={styles.addText}>Add</Text>
          </Pressable>
        </View>
        <DropDownPicker
          testID="geofence.link.picker"
          multiple
          mode="BADGE"
          listMode="SCROLLVIEW"
          dropDownDirection="BOTTOM"
          open={open}
          setOpen={setOpen}
          items={choices.map((choice) => ({ ...choice, testID: `geofence.link.choice.${String(choice.value)}` }))}
          value={selection}
          setValue={setSelection}
          placeholder="Select Geofence"
          closeAfterSelecting={false}
          style={styles.picker}
          dropDownContainerStyle={styles.pickerList}
        />
      </View>
    </View>
  );
}

export default AddGeofenceInSingleDevice;

const styles = StyleSheet.create({
  body: { padding: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  add: { backgroundColor: colors.theme, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  addText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  picker: { borderColor: colors.textColor },
  pickerList: { borderColor: colors.textColor },
});
