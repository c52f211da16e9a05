/*
 * Requests the country list once for each of four header languages from one running app, and
 * checks in every reply the envelope, three known countries, the ids and the sort order. Expected
 * names and the collator come from the case table, so a reply in the wrong language fails on the
 * German entry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { testApp } from '../../testing/harness.js';

interface Country {
  id: number;
  name: string;
  sortname: string;
  phonecode: string;
}

test('GET /api/get-country lists every country with its dialling code, named and sorted in the caller’s language', async (t) => {
  const { app } = await testApp(t);
  const cases = [
    { language: 'en', germany: 'Germany', collator: 'en' },
    { language: 'fr', germany: 'Allemagne', collator: 'fr' },
    { language: 'ja', germany: 'ドイツ', collator: 'ja' },
    { language: 'it', germany: 'Germany', collator: 'en' }, // not one of ours: English
  ];
  for (const c of cases) {
    const reply = await app.inject({ method: 'GET', url: '/api/get-country', headers: { language: c.language } });
    assert.equal(reply.statusCode, 200, c.language);
    const { status, data } = reply.json() as { status: string; data: Country[] };
    assert.equal(status, 'true');
    assert.ok(data.length >= 240, `${c.language}: ${data.length} countries`);

    // Looked up by code, because a country's position in the list changes with the language.
    const byCode = new Map(data.map((country) => [country.sortname, country]));
    assert.deepEqual(byCode.get('DE'), { id: 276, name: c.germany, sortname: 'DE', phonecode: '+49' }, c.language);
    assert.equal(byCode.get('US')?.phonecode, '+1');
    assert.equal(byCode.get('DO')?.phonecode, '+1809', 'the first of several codes');
    assert.equal(new Set(data.map((country) => country.id)).size, data.length, 'ids are unique');

    const collator = new Intl.Collator(c.collator);
    // Compares neighbours: -1 means that no country sorts before the one ahead of it.
    const unsorted = data.findIndex((country, i) => i > 0 && collator.compare(data[i - 1]!.name, country.name) > 0);
    assert.equal(unsorted, -1, `${c.language}: sorted by name`);
  }
});
