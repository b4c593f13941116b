export { showMessageBox } from './inApp';
