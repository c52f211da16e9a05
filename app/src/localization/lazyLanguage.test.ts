/*
 * Checks how string tables are fetched on demand, with the browser's table source replaced by a
 * mock that bundles English and resolves other tables through promises. Each case takes its own
 * module copies from freshModules, then loads a code, applies it and compares translate's answer
 * with the imported tables. The cases cover a regional code, a code without a table, a fetch that
 * fails once, and switches that overlap.
 */
import { fr } from './fr';
import { pt } from './pt';
import { en } from './en';

// Only the stored language is written; the storage itself is not what these cases check.
jest.mock('../core/Helper', () => ({ Helper: { setData: jest.fn(() => Promise.resolve()) } }));
// The browser's table source: English in the bundle, every other table fetched when asked for.
jest.mock('./languageTables', () => {
  // The real tables are read with requireActual inside the factory, because jest hoists jest.mock
  // above the imports and the factory may not rely on them.
  const { stringTables, labelTables } = jest.requireActual('./allTables');
  // Labels are spread last, so a key present in both tables would take its label text.
  const table = (code: string) => ({ ...stringTables[code], ...labelTables[code] });
  return {
    bundledTables: { en: table('en') },
    fetchTable: jest.fn((code: string) => Promise.resolve(code in stringTables ? table(code) : undefined)),
  };
});

// A fresh copy of the language state per test: which tables a browser has fetched is module state.
function freshModules() {
  let modules!: {
    LanguagesIndex: typeof import('./LanguagesIndex').LanguagesIndex;
    switchAppLanguage: typeof import('./appLanguage').switchAppLanguage;
    tables: typeof import('./languageTables');
  };
  // The callback runs synchronously, so modules is filled before the return. All three requires
  // share one isolated registry, so the tables handed back are the same mock that LanguagesIndex
  // reads, and a spy set on them affects its fetches.
  jest.isolateModules(() => {
    modules = {
      LanguagesIndex: (require('./LanguagesIndex') as typeof import('./LanguagesIndex')).LanguagesIndex,
      switchAppLanguage: (require('./appLanguage') as typeof import('./appLanguage')).switchAppLanguage,
      tables: require('./languageTables') as typeof import('./languageTables'),
    };
  });
  return modules;
}

describe('string tables fetched on demand', () => {
  it('carries English only; another language reads English until its table is fetched', async () => {
    const { LanguagesIndex } = freshModules();
    expect(LanguagesIndex.isLoaded('en')).toBe(true);
    expect(LanguagesIndex.isLoaded('fr')).toBe(false);
    LanguagesIndex.setI18nConfig('fr');
    expect(LanguagesIndex.translate('LOGIN')).toBe(en.LOGIN);

    await LanguagesIndex.load('fr');
    expect(LanguagesIndex.isLoaded('fr')).toBe(true);
    LanguagesIndex.setI18nConfig('fr');
    expect(LanguagesIndex.translate('LOGIN')).toBe(fr.LOGIN);
  });

  it.each([
    { name: 'a regional code fetches its base language', code: 'pt-BR', key: 'LOGIN' as const, text: pt.LOGIN },
    { name: 'a code without a table needs nothing and reads English', code: 'xx', key: 'LOGIN' as const, text: en.LOGIN },
  ])('$name', async ({ code, key, text }) => {
    const { LanguagesIndex } = freshModules();
    await LanguagesIndex.load(code);
    expect(LanguagesIndex.isLoaded(code)).toBe(true);
    LanguagesIndex.setI18nConfig(code);
    expect(LanguagesIndex.translate(key)).toBe(text);
  });

  it('a failed fetch leaves English to read and is tried again on the next load', async () => {
    const { LanguagesIndex, tables } = freshModules();
    // Only the first call rejects; the next one falls back to the mock's normal answer. The two
    // calls counted below are therefore the failed fetch and its successful repeat.
    const fetchTable = jest.spyOn(tables, 'fetchTable').mockRejectedValueOnce(new Error('offline'));
    await LanguagesIndex.load('fr');
    expect(LanguagesIndex.isLoaded('fr')).toBe(false);
    LanguagesIndex.setI18nConfig('fr');
    expect(LanguagesIndex.translate('LOGIN')).toBe(en.LOGIN);

    await LanguagesIndex.load('fr');
    expect(fetchTable).toHaveBeenCalledTimes(2);
    expect(LanguagesIndex.isLoaded('fr')).toBe(true);
  });

  it('a switch applies the language once its table is in, and a later switch wins over one still waiting', async () => {
    const { LanguagesIndex, switchAppLanguage } = freshModules();
    const appliedFr = jest.fn();
    switchAppLanguage('fr', appliedFr);
    expect(LanguagesIndex.MyLanguage).toBe('fr');
    expect(appliedFr).not.toHaveBeenCalled();
    expect(LanguagesIndex.translate('LOGIN')).toBe(en.LOGIN);
    // switchAppLanguage is not awaited, so this load of the same code gives the waiting switch
    // time to finish before its callback is counted.
    await LanguagesIndex.load('fr');
    expect(appliedFr).toHaveBeenCalledTimes(1);
    expect(LanguagesIndex.translate('LOGIN')).toBe(fr.LOGIN);

    const appliedPt = jest.fn();
    switchAppLanguage('pt', appliedPt);
    const appliedEn = jest.fn();
    // English is bundled, so this switch applies at once, while the one to pt still waits. Loading
    // pt afterwards proves that its late arrival neither calls appliedPt nor replaces the English
    // text.
    switchAppLanguage('en', appliedEn);
    expect(appliedEn).toHaveBeenCalledTimes(1);
    await LanguagesIndex.load('pt');
    expect(appliedPt).not.toHaveBeenCalled();
    expect(LanguagesIndex.translate('LOGIN')).toBe(en.LOGIN);
  });
});
