import { Helper } from '../core/Helper';
import { LanguagesIndex } from './LanguagesIndex';

/** Makes `code` the app's language at once: current, stored and applied. */
export function switchAppLanguage(code: string): void {
  LanguagesIndex.MyLanguage = code;
  void Helper.setData('language', code);
  LanguagesIndex.setI18nConfig(code);
}

/** Records the first-run choice; the stored "defaultPage" marks the first run as done. */
export async function saveFirstRunLanguage(code: string): Promise<void> {
  await Promise.all([Helper.setData('language', code), Helper.setData('defaultPage', code)]);
}
