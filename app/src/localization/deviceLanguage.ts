import { getLocales } from 'expo-localization';

import { isLanguageCode, type LanguageCode } from './LanguagesIndex';

/** The device's first preferred language, when the app speaks it. */
export function deviceLanguage(): LanguageCode | null {
  const code = getLocales()[0]?.languageCode;
  return isLanguageCode(code) ? code : null;
}
