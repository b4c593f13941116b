export interface ToastOptions {
  type: 'success' | 'error' | 'info';
  text1: string;
  text2?: string;
}
