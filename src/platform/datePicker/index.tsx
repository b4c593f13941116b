// The date picker on phones: the system picker. Android shows it as a dialog of its own;
// on iOS the wheel sits in a modal with OK and Cancel so that scrolling does not choose.
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import type { DatePickerProps } from './types';
import { useOnce } from './useOnce';

export type { DatePickerProps } from './types';

export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'ios' ? <IosPicker {...props} /> : <AndroidPicker {...props} />;
}

function AndroidPicker({ value, mode = 'date', maximumDate, minimumDate, onChange, testID }: DatePickerProps) {
  const finish = useOnce(onChange);
  return (
    <DateTimePicker
      value={value}
      mode={mode}
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      testID={testID}
      onValueChange={(_event, date) => finish(date)}
      onDismiss={() => finish(undefined)}
    />
  );
}

function IosPicker({ value, mode = 'date', maximumDate, minimumDate, onChange, testID }: DatePickerProps) {
  const finish = useOnce(onChange);
  const [draft, setDraft] = useState(value);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => finish(undefined)}>
      <View style={styles.overlay}>
        <View style={styles.sheet} testID={testID}>
          <DateTimePicker
            value={draft}
            mode={mode}
            display="spinner"
            maximumDate={maximumDate}
            minimumDate={minimumDate}
            onValueChange={(_event, date) => setDraft(date)}
          />
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={() => finish(undefined)} accessibilityRole="button">
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={() => finish(draft)} accessibilityRole="button">
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 12, paddingHorizontal: 18 },
  cancel: { fontSize: 16, color: '#ff4d4d' },
  ok: { fontSize: 16, color: '#618A3D', fontWeight: '600' },
});
