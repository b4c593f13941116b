// The date picker in the browser: there is no system picker, so the app draws its own.
export { SimpleDatePicker as DatePicker } from './SimpleDatePicker';
export type { DatePickerProps } from './types';
