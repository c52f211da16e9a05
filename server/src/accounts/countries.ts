import type { CountryItem } from '@mugwise/contract';
import type { TCountryCode } from 'countries-list';
import type { LanguageCode } from '../i18n/languages.js';

export type Country = CountryItem;

const byLanguage = new Map<LanguageCode, readonly Country[]>();

/**
 * Every country with a dialling code, named in the language and sorted as its readers expect. The tables (every
 * country's name in a hundred languages) load with the first list asked for, which only registration needs.
 */
export async function countriesIn(language: LanguageCode): Promise<readonly Country[]> {
  const cached = byLanguage.get(language);
  if (cached !== undefined) return cached;
  const [{ countries: callingCodes }, { default: isoCountries }] = await Promise.all([import('countries-list'), import('i18n-iso-countries')]);
  const list: Country[] = [];
  for (const [alpha2, country] of Object.entries(callingCodes) as [TCountryCode, (typeof callingCodes)[TCountryCode]][]) {
    const numeric = isoCountries.alpha2ToNumeric(alpha2);
    const name = isoCountries.getName(alpha2, language) ?? isoCountries.getName(alpha2, 'en');
    const phone = country.phone[0];
    // Ascension and Tristan da Cunha have dialling codes but no ISO 3166-1 entry of their own.
    if (numeric === undefined || name === undefined || phone === undefined) continue;
    list.push({ id: Number(numeric), name, sortname: alpha2, phonecode: `+${phone}` });
  }
  const collator = new Intl.Collator(language);
  list.sort((a, b) => collator.compare(a.name, b.name));
  byLanguage.set(language, list);
  return list;
}
