/*
 * Fills the database with the rows the server starts from, in one transaction, so a failure part
 * way leaves everything as it was. Languages, tea types and titles are overwritten from the lists
 * in the code, while the settings row and an existing default plan are left alone.
 */
import type { Kysely } from 'kysely';
import { LANGUAGES } from '../i18n/languages.js';
import { DEFAULT_PLAN } from '../calls/plans.js';
import { TEA_TYPES, teaTypeImage } from '../preferences/teaTypes.js';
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

    // Rows are added or updated but not deleted: an entry taken out of TEA_TYPES keeps its row and
    // its old sort_order.
    for (const [index, teaType] of TEA_TYPES.entries()) {
      const values = {
        color_code: teaType.colorCode,
        border_color: teaType.borderColor,
        image: teaTypeImage(teaType.slug),
        sort_order: index + 1,
      };
      // The conflict must update rather than do nothing: a skipped insert returns no row, and the
      // titles below need the id of an existing tea type too.
      const { id } = await trx
        .insertInto('tea_types')
        .values({ slug: teaType.slug, ...values })
        .onConflict((oc) => oc.column('slug').doUpdateSet(values))
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [language, title] of Object.entries(teaType.titles)) {
        await trx
          .insertInto('tea_type_titles')
          .values({ tea_type_id: id, language, title })
          .onConflict((oc) => oc.columns(['tea_type_id', 'language']).doUpdateSet({ title }))
          .execute();
      }
    }

    // The admin's length of the default plan survives restarts.
    const hasDefault = await trx.selectFrom('plans').select('id').where('is_default', '=', 1).executeTakeFirst();
    if (hasDefault === undefined) {
      // A plan that already has this name becomes the default and keeps its own length, since the
      // conflict sets only is_default.
      await trx
        .insertInto('plans')
        .values({ name: DEFAULT_PLAN.name, duration_minutes: DEFAULT_PLAN.durationMinutes, is_default: 1 })
        .onConflict((oc) => oc.column('name').doUpdateSet({ is_default: 1 }))
        .execute();
    }
  });
}
