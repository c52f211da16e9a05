import { Alert } from 'react-native';

import type { AlertButton } from './alertButton';

export type { AlertButton };

/** A modal system alert that only its buttons close. */
export function showSystemAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Phones draw system alerts themselves: nothing to mount. */
export function SystemAlertHost(): null {
  return null;
}
