import { Helper } from '../core/Helper';
import type { UserRecord } from '../core/api/ApiResponse';
import { isLanguageCode, LanguagesIndex } from '../localization/LanguagesIndex';

/** On a first start, the device's language becomes the app's when the app speaks it. */
export async function applyDefaultLanguage(deviceCode: string | null | undefined): Promise<void> {
  const stored = await Helper.getData<string>('language');
  if (stored || !isLanguageCode(deviceCode)) return;
  LanguagesIndex.MyLanguage = deviceCode;
  void Helper.setData('language', deviceCode);
  await LanguagesIndex.load(deviceCode);
  LanguagesIndex.setI18nConfig(deviceCode);
}

export type StartRoute = { reset: 'sideMenu' } | { reset: 'GuideScreens' } | { push: 'SelectLanguage' };

/** Where this start goes, restoring the signed-in session from storage on the way. */
export async function resolveStartRoute(): Promise<StartRoute> {
  const defaultPage = await Helper.getData<string>('defaultPage');
  if (!defaultPage) return { push: 'SelectLanguage' };
  LanguagesIndex.MyLanguage = defaultPage;
  const user = await Helper.getData<UserRecord>('userData');
  if (!user) return { reset: 'GuideScreens' };
  Helper.userData = user;
  Helper.user_id = user.id;
  Helper.token = (await Helper.getData<string>('token')) ?? '';
  return { reset: 'sideMenu' };
}
