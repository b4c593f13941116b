export interface ToastOptions {
  /** The library's own looks, or a look the app hands to the host (`toastViews`). */
  type: 'success' | 'error' | 'info' | (string & {});
  text1: string;
  text2?: string;
}
