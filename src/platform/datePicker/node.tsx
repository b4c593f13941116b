// The date picker in tests: the one the browser uses.
export { SimpleDatePicker as DatePicker } from './SimpleDatePicker';
export type { DatePickerProps } from './types';
