// The date picker drawn by the app (browser and tests): a modal with steppers for each field,
// a text field for typing the value ("YYYY-MM-DD", or "HH:mm" for a time), OK and Cancel.
// The chosen value stays within the minimum and maximum.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { subscribeBackButton } from '../backButton';
import { PickerSheet } from './PickerSheet';
import type { DatePickerProps } from './types';
import { useOnce } from './useOnce';

/**
 * Pads to at least two digits: 5 becomes "05", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses local time and writes a form that parseDraft reads back: 5 December 2026 gives
 * "2026-12-05", five past nine gives "09:05". getMonth counts from 0, hence the + 1.
 */
export function formatDraft(date: Date, mode: 'date' | 'time'): string {
  return mode === 'time'
    ? `${pad(date.getHours())}:${pad(date.getMinutes())}`
    : `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Reads a typed value onto `base` (the fields not typed are kept); undefined when invalid. */
export function parseDraft(text: string, mode: 'date' | 'time', base: Date): Date | undefined {
  // Hours may have one digit but minutes need two: "9:05" is read, "9:5" and "24:00" are not.
  // Seconds and milliseconds become zero; the day comes from `base`.
  if (mode === 'time') {
    const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
    if (!m) return undefined;
    const hours = Number(m[1]);
    const minutes = Number(m[2]);
    if (hours > 23 || minutes > 59) return undefined;
    const next = new Date(base);
    next.setHours(hours, minutes, 0, 0);
    return next;
  }
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Works on a copy, because `base` is the picker's current draft and must not change when the
  // text turns out invalid.
  const next = new Date(base);
  next.setFullYear(year, month - 1, day);
  // Date rolls impossible days over instead of refusing them: 2026-02-30 becomes 2 March. Reading
  // the fields back exposes that, as it does a month 13.
  if (next.getFullYear() !== year || next.getMonth() !== month - 1 || next.getDate() !== day) return undefined;
  return next;
}

/**
 * Both limits are inclusive and compared to the millisecond. A date within them comes back as it
 * is; otherwise the result is a copy of the limit, so the caller's Date is not shared.
 */
function clamp(date: Date, min?: Date, max?: Date): Date {
  if (min && date.getTime() < min.getTime()) return new Date(min);
  if (max && date.getTime() > max.getTime()) return new Date(max);
  return date;
}

type Field = 'day' | 'month' | 'year' | 'hour' | 'minute';

/** Moves one field by `step`; a day of month past the new month's end becomes its last day. */
function stepField(date: Date, field: Field, step: number): Date {
  const next = new Date(date);
  switch (field) {
    case 'day':
      // setDate carries over by itself: 31 January plus one is 1 February. Hours and minutes carry
      // likewise, so 23:30 plus an hour is 00:30 on the next day.
      next.setDate(next.getDate() + step);
      break;
    case 'hour':
      next.setHours(next.getHours() + step);
      break;
    case 'minute':
      next.setMinutes(next.getMinutes() + step);
      break;
    case 'month':
    case 'year': {
      const day = next.getDate();
      // The day goes to 1 before the month or year changes; otherwise 31 January 2026 plus a month
      // would be 31 February, which rolls over to 3 March.
      next.setDate(1);
      if (field === 'month') next.setMonth(next.getMonth() + step);
      else next.setFullYear(next.getFullYear() + step);
      // Day 0 of the following month is the last day of this one. For February 2026 that is 28, so
      // a day of 31 becomes 28, and stepping back then gives 28 January.
      const lastDay = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
      next.setDate(Math.min(day, lastDay));
      break;
    }
  }
  return next;
}

const LABELS: Record<Field, string> = { day: 'Day', month: 'Month', year: 'Year', hour: 'Hour', minute: 'Minute' };

function fieldValue(date: Date, field: Field): string {
  switch (field) {
    case 'day':
      return pad(date.getDate());
    case 'month':
      return pad(date.getMonth() + 1);
    case 'year':
      return String(date.getFullYear());
    case 'hour':
      return pad(date.getHours());
    case 'minute':
      return pad(date.getMinutes());
  }
}

export function SimpleDatePicker({ value, mode = 'date', maximumDate, minimumDate, onChange, testID }: DatePickerProps) {
  // Read only on mount: a later `value` does not replace what the user has chosen so far.
  const [draft, setDraftState] = useState(() => clamp(new Date(value), minimumDate, maximumDate));
  const [text, setText] = useState(() => formatDraft(draft, mode));
  const [invalid, setInvalid] = useState(false);
  // Lets the back handler, subscribed once on mount, reach the current `finish`.
  const finishRef = useRef<(date: Date | undefined) => void>(() => undefined);

  const finish = useOnce(onChange);
  finishRef.current = finish;

  // Returning true stops the press from reaching handlers subscribed earlier, such as the screen's
  // own. The effect hands back the unsubscribe function, so unmounting removes the handler.
  useEffect(() => subscribeBackButton(() => {
    finishRef.current(undefined);
    return true;
  }), []);

  // The steppers' way to change the draft: a step past a limit lands on the limit, and the text
  // field is rewritten to match.
  const setDraft = (next: Date) => {
    const kept = clamp(next, minimumDate, maximumDate);
    setDraftState(kept);
    setText(formatDraft(kept, mode));
    setInvalid(false);
  };

  // Keeps the text exactly as typed, since reformatting would disturb half-finished input. On the
  // way to "2026-12-24", "2026-12-" is marked invalid and leaves the draft alone, while
  // "2026-12-2" already sets 2 December if the limits allow. OK hands over the draft, not the
  // text.
  const onType = (typed: string) => {
    setText(typed);
    const parsed = parseDraft(typed, mode, draft);
    // Typed dates are not moved to a limit: if clamping would change the time, the value counts as
    // out of range.
    const inRange = parsed !== undefined && clamp(parsed, minimumDate, maximumDate).getTime() === parsed.getTime();
    setInvalid(!inRange);
    if (parsed && inRange) setDraftState(parsed);
  };

  const fields: Field[] = mode === 'time' ? ['hour', 'minute'] : ['day', 'month', 'year'];
  // The heading puts the day first, in the order of the steppers, and follows the draft, so it
  // keeps the last valid value while the text is invalid.
  const shown =
    mode === 'time' ? formatDraft(draft, 'time') : `${pad(draft.getDate())}-${pad(draft.getMonth() + 1)}-${draft.getFullYear()}`;

  // OK, Cancel and back all end in `finish`, so only the first of them reaches onChange. OK passes
  // a copy of the draft.
  return (
    <PickerSheet
      mode={mode}
      animationType="fade"
      styles={styles}
      testID={testID ?? 'platform.datePicker'}
      testIDs={{ cancel: 'platform.datePicker.cancel', ok: 'platform.datePicker.ok' }}
      onCancel={() => finish(undefined)}
      onOk={() => finish(new Date(draft))}
    >
      <Text style={styles.heading} testID="platform.datePicker.value">
        {shown}
      </Text>
      <View style={styles.fields}>
        {fields.map((field) => (
          <View key={field} style={styles.field}>
            <Pressable
              testID={`platform.datePicker.${field}.up`}
              accessibilityRole="button"
              accessibilityLabel={`Next ${LABELS[field]}`}
              onPress={() => setDraft(stepField(draft, field, 1))}
              style={styles.stepper}
            >
              <Text style={styles.stepperText}>▲</Text>
            </Pressable>
            <Text style={styles.fieldValue}>{fieldValue(draft, field)}</Text>
            <Text style={styles.fieldLabel}>{LABELS[field]}</Text>
            <Pressable
              testID={`platform.datePicker.${field}.down`}
              accessibilityRole="button"
              accessibilityLabel={`Previous ${LABELS[field]}`}
              onPress={() => setDraft(stepField(draft, field, -1))}
              style={styles.stepper}
            >
              <Text style={styles.stepperText}>▼</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <TextInput
        testID="platform.datePicker.input"
        value={text}
        onChangeText={onType}
        placeholder={mode === 'time' ? 'HH:mm' : 'YYYY-MM-DD'}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, invalid && styles.inputInvalid]}
      />
    </PickerSheet>
  );
}

/**
 * PickerSheet takes this whole object and looks up overlay, sheet, buttons, button, cancel and ok
 * by name, so those keys must stay.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#fff', borderRadius: 6, padding: 16, width: '100%', maxWidth: 360 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#000', textAlign: 'center', marginBottom: 12 },
  fields: { flexDirection: 'row', justifyContent: 'space-around' },
  field: { alignItems: 'center' },
  stepper: { paddingVertical: 6, paddingHorizontal: 16 },
  stepperText: { fontSize: 18, color: '#618A3D' },
  fieldValue: { fontSize: 20, color: '#000' },
  fieldLabel: { fontSize: 12, color: '#4f4f4f' },
  input: {
    borderWidth: 1,
    borderColor: '#d5e4c3',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 12,
    fontSize: 16,
    color: '#000',
  },
  inputInvalid: { borderColor: '#ff4d4d' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  cancel: { fontSize: 15, color: '#ff4d4d' },
  ok: { fontSize: 15, color: '#618A3D', fontWeight: '600' },
});
