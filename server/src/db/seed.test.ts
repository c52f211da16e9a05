/*
 * Runs the seed over a database that already holds its rows, after two of them were changed by
 * hand, to pin down which edits a restart overwrites and which it keeps. The second test leaves
 * the seed aside and checks that the schema itself refuses another default plan.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { testDatabase } from '../testing/harness.js';
import { seed } from './seed.js';

test('seeding again keeps one copy, corrects the catalogue and keeps the admin’s plan length', async (t) => {
  const db = await testDatabase(t);
  await db.updateTable('plans').set({ duration_minutes: 20 }).where('is_default', '=', 1).execute();
  await db.updateTable('tea_type_titles').set({ title: 'Grean' }).where('language', '=', 'en').where('title', '=', 'Green').execute();

  await seed(db);

  const count = async (table: 'tea_types' | 'tea_type_titles' | 'plans') =>
    Number((await db.selectFrom(table).select(({ fn }) => fn.countAll<number>().as('count')).executeTakeFirstOrThrow()).count);
  assert.equal(await count('tea_types'), 7);
  // Seven tea types with a title in each of 11 languages: 77 rows, as after a single run.
  assert.equal(await count('tea_type_titles'), 7 * 11);
  assert.deepEqual(await db.selectFrom('plans').select(['name', 'duration_minutes', 'is_default']).execute(), [
    { name: 'Standard', duration_minutes: 20, is_default: 1 },
  ]);
  const titles = await db.selectFrom('tea_type_titles').select('title').where('language', '=', 'en').execute();
  assert.ok(titles.some(({ title }) => title === 'Green') && !titles.some(({ title }) => title === 'Grean'));
});

test('there is never a second default plan', async (t) => {
  const db = await testDatabase(t);
  // The name differs from the seeded 'Standard', so the unique error comes from is_default, not
  // from the name.
  await assert.rejects(db.insertInto('plans').values({ name: 'Other', duration_minutes: 3, is_default: 1 }).execute(), /unique/i);
});
