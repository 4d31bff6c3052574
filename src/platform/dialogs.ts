// The system's alert dialog with a cancel and a confirm button.
import { Alert } from 'react-native';

export interface TwoButtonDialog {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm: () => void;
}

export function showTwoButtonDialog({ title, message, cancelLabel, confirmLabel, onConfirm }: TwoButtonDialog): void {
  Alert.alert(title, message, [
    { text: cancelLabel, style: 'cancel' },
    { text: confirmLabel, onPress: onConfirm },
  ]);
}
