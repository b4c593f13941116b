// The toast library call, shared by the phone/browser module and the test module.
import Toast from 'react-native-toast-message';
import type { ToastOptions } from './types';

export function libraryToast(opts: ToastOptions): void {
  Toast.show({ type: opts.type, text1: opts.text1, text2: opts.text2 });
}
