import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

/** A modal system alert that only its buttons close. */
export function showSystemAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Phones draw system alerts themselves: nothing to mount. */
export function SystemAlertHost(): null {
  return null;
}
