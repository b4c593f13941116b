// The platform's alert dialog with buttons.
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether the back action (or a tap outside, on Android) closes the alert without a button. */
  cancelable?: boolean;
  /** Called when the alert closes without a button. */
  onDismiss?: () => void;
}
