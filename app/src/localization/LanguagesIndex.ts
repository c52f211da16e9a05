import { isLanguageCode, LANGUAGE_CODES } from '@mugwise/contract';

import { showLanguage } from '../core/platform/layoutDirection';

import type { LabelKey, StringKey } from './en';
import { bundledTables, fetchTable, type Table } from './languageTables';

export type { LabelKey, StringKey };
export type TextKey = StringKey | LabelKey | 'MugwiseOne';

/** The app's languages, in the order in which it lists their codes. */
export { isLanguageCode, type LanguageCode } from '@mugwise/contract';
export const languageCodes = LANGUAGE_CODES;

const tables = new Map<string, Table>(Object.entries(bundledTables));
const loading = new Map<string, Promise<void>>();

/** The codes a lookup in `code` reads, in order: the language, its base ("pt" for "pt-BR"), then English. */
const lookupCodes = (code: string): string[] => [...new Set([code, code.split('-')[0]!, 'en'])];

/** Whether every table that `code` reads is at hand: always on phones, once loaded in a browser. */
function isLoaded(code: string): boolean {
  return lookupCodes(code).every((c) => tables.has(c) || !isLanguageCode(c));
}

/** Fetches the tables `code` reads that are not at hand; a failed fetch leaves English to read and is tried again next time. */
function load(code: string): Promise<void> {
  const missing = lookupCodes(code).filter((c) => isLanguageCode(c) && !tables.has(c));
  return Promise.all(
    missing.map((c) => {
      let pending = loading.get(c);
      if (!pending) {
        pending = fetchTable(c)
          .then(
            (table) => {
              if (table) tables.set(c, table);
            },
            () => undefined,
          )
          .finally(() => loading.delete(c));
        loading.set(c, pending);
      }
      return pending;
    }),
  ).then(() => undefined);
}

// A key found in none of the lookup's tables reads as itself.
let lookupOrder: readonly Table[] = [tables.get('en')!];
const cache = new Map<TextKey, string>();

function translate(key: TextKey): string {
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  let text: string = key;
  for (const table of lookupOrder) {
    const found = table[key];
    if (found !== undefined) {
      text = found;
      break;
    }
  }
  cache.set(key, text);
  return text;
}

/** Makes `code` the language that `translate` reads, from the tables at hand; `MyLanguage` stays as it is. */
function setI18nConfig(code: string): void {
  cache.clear();
  lookupOrder = lookupCodes(code)
    .map((c) => tables.get(c))
    .filter((table) => table !== undefined);
  showLanguage(code);
}

/** Process-wide language state: the current language and the lookups. */
export const LanguagesIndex = {
  /** The app's current language: what screens apply when they open and what requests carry. */
  MyLanguage: 'en' as string,
  translate,
  setI18nConfig,
  isLoaded,
  load,
  /** The product name as a title or at the head of a paragraph: Arabic keeps a second form. */
  productTitle(): string {
    return translate(LanguagesIndex.MyLanguage === 'ar' ? 'MugwiseOne' : 'Mugwise');
  },
};
