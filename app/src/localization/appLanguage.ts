import { Helper } from '../core/Helper';
import { settleLayoutDirection } from '../core/platform/layoutDirection';
import { LanguagesIndex } from './LanguagesIndex';

/**
 * Makes `code` the app's language: current and stored at once, applied (and `onApplied` called) as soon as its
 * tables are at hand, which is at once unless a browser has still to fetch them. A later switch wins over one
 * still waiting for its tables. Once stored, the app is laid out in the language's direction, for which a phone
 * restarts; a `preview` (a choice not yet saved) changes only the texts there.
 */
export function switchAppLanguage(code: string, onApplied?: () => void, { preview = false } = {}): void {
  LanguagesIndex.MyLanguage = code;
  const stored = Helper.setData('language', code);
  if (!preview) void stored.then(() => settleLayoutDirection(code));
  const apply = () => {
    if (LanguagesIndex.MyLanguage !== code) return;
    LanguagesIndex.setI18nConfig(code);
    onApplied?.();
  };
  if (LanguagesIndex.isLoaded(code)) apply();
  else void LanguagesIndex.load(code).then(apply);
}

/** Records the first-run choice; the stored "defaultPage" marks the first run as done. */
export async function saveFirstRunLanguage(code: string): Promise<void> {
  await Promise.all([Helper.setData('language', code), Helper.setData('defaultPage', code)]);
  settleLayoutDirection(code);
}
