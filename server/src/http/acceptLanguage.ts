import { isLanguageCode, type LanguageCode } from '../i18n/languages.js';

/** The browser's most wanted language among ours, from an Accept-Language header ("fr-CH, fr;q=0.9, en;q=0.8"). */
export function languageFromAcceptLanguage(header: string | undefined): LanguageCode | null {
  const wanted = (header ?? '')
    .split(',')
    .map((entry, index) => {
      const [tag = '', ...parameters] = entry.trim().split(';');
      const q = parameters.map((parameter) => /^\s*q=([0-9.]+)\s*$/i.exec(parameter)?.[1]).find((value) => value !== undefined);
      return { primary: tag.trim().toLowerCase().split('-')[0] ?? '', weight: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.weight > 0 && isLanguageCode(entry.primary))
    // Equal weights keep the header's order.
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  const first = wanted[0]?.primary;
  return first !== undefined && isLanguageCode(first) ? first : null;
}
