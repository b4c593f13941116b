// The plain message box on phones: a system alert with the text and one "OK".
import { Alert } from 'react-native';

export function showMessageBox(message: string): void {
  Alert.alert(message);
}
