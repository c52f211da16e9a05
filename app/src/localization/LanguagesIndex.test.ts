/*
 * Checks the language tables for matching keys and usable texts, then the lookup through
 * `translate`. The lookup state is shared by the whole process, so tests choose a language with
 * `setI18nConfig` and a hook puts English back after each one.
 */
import { en, enLabels } from './en';
import { labelTables, languageCodes, LanguagesIndex, stringTables, type TextKey } from './LanguagesIndex';

/**
 * Neither function uses `this`, so both work when taken off the object.
 */
const { translate, setI18nConfig } = LanguagesIndex;
const englishKeys = Object.keys(en).sort();

// The current language and the lookup language are separate state, so both are reset.
afterEach(() => {
  LanguagesIndex.MyLanguage = 'en';
  setI18nConfig('en');
});

describe('the string tables', () => {
  it.each(languageCodes.filter((code) => code !== 'ar'))('%s has exactly the English keys', (code) => {
    expect(Object.keys(stringTables[code]).sort()).toEqual(englishKeys);
  });

  it('Arabic has the English keys and MugwiseOne', () => {
    expect(Object.keys(stringTables.ar).sort()).toEqual([...englishKeys, 'MugwiseOne'].sort());
  });

  it.each(languageCodes)('%s has every screen-reader label and no empty text', (code) => {
    expect(Object.keys(labelTables[code]).sort()).toEqual(Object.keys(enLabels).sort());
    const texts = [...Object.values(stringTables[code]), ...Object.values(labelTables[code])];
    // Trimmed first, so a text of blanks alone counts as empty.
    expect(texts.filter((text) => text.trim() === '')).toEqual([]);
  });

  it.each(languageCodes)('%s keeps the names and the leading blanks', (code) => {
    // Widened to plain string keys, because `MugwiseOne` is not in every table's type.
    const table: Record<string, string> = stringTables[code];
    expect([table.kAppName, table.MugwiseAlertStatus, table.FACEBOOK, table.LINKEDIN]).toEqual([
      'Mugwise',
      'Mugwise',
      'FACEBOOK',
      'LINKEDIN',
    ]);
    expect(table.GuidLine?.startsWith(' ')).toBe(true);
    expect(table.GuidLine1?.startsWith(' ')).toBe(true);
    expect(code === 'ar' ? table.MugwiseOne : table.Mugwise).toBe('Mugwise');
  });
});

describe('translate', () => {
  it('reads the lookup language, and English again after switching back (no stale cache)', () => {
    setI18nConfig('fr');
    expect(translate('LOGIN')).toBe(stringTables.fr.LOGIN);
    setI18nConfig('en');
    expect(translate('LOGIN')).toBe('LOGIN');
  });

  // "pt-BR" is looked up as pt-BR, pt, en and finds pt; "it-CH" tries it-CH, it, en and only
  // English has a table. `MugwiseOne` is in neither the French nor the English table, so the key
  // itself comes back.
  it.each([
    { name: 'a code without a table reads English', code: 'it', key: 'kAPIError', text: 'Sorry, something went wrong.' },
    { name: 'a regional code reads its base language', code: 'pt-BR', key: 'LOGIN', text: stringTables.pt.LOGIN },
    { name: 'a regional code without a base table reads English', code: 'it-CH', key: 'LOGIN', text: 'LOGIN' },
    { name: 'an object property name is no table', code: 'constructor', key: 'kAPIError', text: 'Sorry, something went wrong.' },
    { name: 'a key found nowhere reads as itself', code: 'fr', key: 'MugwiseOne', text: 'MugwiseOne' },
  ])('$name', ({ code, key, text }) => {
    setI18nConfig(code);
    expect(translate(key as TextKey)).toBe(text);
  });

  it('keeps the lookup language when only MyLanguage changes', () => {
    setI18nConfig('en');
    LanguagesIndex.MyLanguage = 'de';
    expect(translate('CONTINUE')).toBe('CONTINUE');
    setI18nConfig(LanguagesIndex.MyLanguage);
    expect(translate('CONTINUE')).toBe(stringTables.de.CONTINUE);
  });

  it('takes the product title from MugwiseOne in Arabic only', () => {
    LanguagesIndex.MyLanguage = 'ar';
    // `productTitle` picks its key by `MyLanguage` but reads the text through the lookup language.
    // With `MyLanguage` alone set to Arabic, the English lookup would give back the key
    // "MugwiseOne".
    setI18nConfig('ar');
    expect(LanguagesIndex.productTitle()).toBe('Mugwise');
    expect(translate('Mugwise')).toBe(stringTables.ar.Mugwise);
    LanguagesIndex.MyLanguage = 'fr';
    setI18nConfig('fr');
    expect(LanguagesIndex.productTitle()).toBe('Mugwise');
  });
});
