// Alerts in the browser: react-native-web's Alert does nothing, so the app draws its own.
export { showAlert } from './inApp';
export type { AlertButton, AlertOptions } from './types';
