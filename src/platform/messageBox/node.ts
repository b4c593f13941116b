export { showMessageBox } from './inApp';
export { pendingDialogs, resetDialogs } from '../host/dialogQueue';
