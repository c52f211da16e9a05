import type { Kysely } from 'kysely';
import { LANGUAGES } from '../languages.js';
import type { Database } from './schema.js';

/** Safe to run at every start: rows are matched by their natural keys. */
export async function seed(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const [index, language] of LANGUAGES.entries()) {
      await trx
        .insertInto('languages')
        .values({ shortcode: language.code, name: language.name, sort_order: index + 1 })
        .onConflict((oc) => oc.column('shortcode').doUpdateSet({ name: language.name, sort_order: index + 1 }))
        .execute();
    }
    await trx
      .insertInto('app_settings')
      .values({ id: 1, update_message: null })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  });
}
