import assert from 'node:assert/strict';
import { test } from 'node:test';
import { languageFromAcceptLanguage } from './acceptLanguage.js';

test('picks the most wanted of our languages from Accept-Language', () => {
  const cases: Array<[string | undefined, string | null]> = [
    ['fr-CH, fr;q=0.9, en;q=0.8, *;q=0.5', 'fr'],
    ['it-IT, it;q=0.9, de;q=0.7, en;q=0.6', 'de'], // the first we have, not the first listed
    ['en;q=0.4, ja;q=0.8', 'ja'], // weight, not order
    ['pt-BR;q=0.5, ru;q=0.5', 'pt'], // equal weights keep the order
    ['ar;q=0, sw', 'sw'], // q=0 means "not this one"
    ['ZH-hans', 'zh'],
    ['it, nl', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, language] of cases) assert.equal(languageFromAcceptLanguage(header), language, String(header));
});
