// The date picker on phones: the system picker. Android shows it as a dialog of its own;
// on iOS the picker (a calendar shown inline for dates) sits in a modal with OK and Cancel so
// that browsing does not choose.
import { useCallback, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import { PickerSheet } from './PickerSheet';
import type { DatePickerProps } from './types';
import { useOnce } from './useOnce';

export type { DatePickerProps } from './types';

export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'ios' ? <IosPicker {...props} /> : <AndroidPicker {...props} />;
}

// The library opens its dialog again, at `value`, whenever the callbacks or the value it is
// given change, which would throw away the date the user has scrolled to each time the screen
// re-renders. So the callbacks are stable and the dialog keeps the value it opened with.
function AndroidPicker({ value, mode = 'date', onChange, ...shown }: DatePickerProps) {
  const finish = useOnce(onChange);
  const [opened] = useState(value);
  const onValueChange = useCallback((_event: unknown, date: Date) => finish(date), [finish]);
  const onDismiss = useCallback(() => finish(undefined), [finish]);
  return <DateTimePicker {...shown} value={opened} mode={mode} onValueChange={onValueChange} onDismiss={onDismiss} />;
}

function IosPicker({ value, mode = 'date', onChange, testID, ...limits }: DatePickerProps) {
  const finish = useOnce(onChange);
  const [draft, setDraft] = useState(value);
  return (
    <PickerSheet
      mode={mode}
      animationType="slide"
      styles={styles}
      testID={testID}
      onCancel={() => finish(undefined)}
      onOk={() => finish(draft)}
    >
      <DateTimePicker
        {...limits}
        value={draft}
        mode={mode}
        display={mode === 'date' ? 'inline' : 'spinner'}
        onValueChange={(_event, date) => setDraft(date)}
      />
    </PickerSheet>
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
