// A date or time picker, shown while the caller keeps it mounted.
export interface DatePickerProps {
  value: Date;
  mode?: 'date' | 'time';
  maximumDate?: Date;
  minimumDate?: Date;
  /** The chosen date, or undefined when the picker was dismissed. Called once. */
  onChange(date: Date | undefined): void;
  testID?: string;
}
