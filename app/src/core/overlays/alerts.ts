import { Linking, Platform } from 'react-native';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { AppConfig } from '../api/AppConfig';
import { showSystemAlert } from '../platform/systemAlert';

const { translate } = LanguagesIndex;

/** The generic alert: the app's name, the message and one OK, which calls back with true. */
export function alert(message: string, callback?: (pressed: true) => void): void {
  showSystemAlert(AppConfig.app_name, message, [{ text: translate('OK'), onPress: () => callback?.(true) }]);
}

export function storePage(): string {
  return Platform.OS === 'ios' ? AppConfig.IosAppStore : AppConfig.AndroidAppStore;
}

/** The update alert, in the app's language like the message the server wrote in it. */
export function UpdateAppAlert(compulsory: boolean, message: string): void {
  const update = {
    text: translate('Update'),
    onPress: () => {
      Linking.openURL(storePage()).catch(() => undefined);
    },
  };
  const buttons = compulsory ? [update] : [update, { text: translate('Cancel'), style: 'cancel' as const }];
  showSystemAlert(translate('Mugwise'), message, buttons);
}

export function popUpNoInternet(): void {
  setTimeout(() => {
    showSystemAlert(translate('NoInternet'), translate('NoInternetDes'), [{ text: translate('OK') }]);
  }, 100);
}
