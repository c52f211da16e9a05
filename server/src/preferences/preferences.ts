/*
 * Reads the selectable languages and tea types from the database, both in their stored sort order,
 * and checks whether a tea type id exists. Tea type titles are resolved for the caller's language.
 */
import type { TeaTypeItem } from '@mugwise/contract';
import type { Kysely } from 'kysely';
import { canBeStoredId } from '../db/ids.js';
import type { Database } from '../db/schema.js';
import type { LanguageCode } from '../i18n/languages.js';

export function listLanguages(db: Kysely<Database>) {
  return db.selectFrom('languages').select(['id', 'shortcode', 'name']).orderBy('sort_order').execute();
}

/** A tea type as the cup wheel lists it. */
export type ListedTeaType = TeaTypeItem;

/** The tea types in the cup wheel's order. */
export async function listTeaTypes(db: Kysely<Database>, language: LanguageCode): Promise<ListedTeaType[]> {
  // Left joins keep a tea type that lacks a title in either language. For English, both joins
  // match the same title.
  const rows = await db
    .selectFrom('tea_types')
    .leftJoin('tea_type_titles as wanted', (join) => join.onRef('wanted.tea_type_id', '=', 'tea_types.id').on('wanted.language', '=', language))
    .leftJoin('tea_type_titles as english', (join) => join.onRef('english.tea_type_id', '=', 'tea_types.id').on('english.language', '=', 'en'))
    .select([
      'tea_types.id',
      'tea_types.slug',
      'tea_types.color_code',
      'tea_types.border_color',
      'tea_types.image',
      'wanted.title as wanted',
      'english.title as english',
    ])
    .orderBy('tea_types.sort_order')
    .execute();
  // A type without a Swahili title shows its English one, and without either its slug. Only null
  // falls through; an empty title would be kept.
  return rows.map((row) => ({
    id: row.id,
    title: row.wanted ?? row.english ?? row.slug,
    color_code: row.color_code,
    border_color: row.border_color,
    image: row.image,
  }));
}

export async function teaTypeExists(db: Kysely<Database>, id: number): Promise<boolean> {
  // Ids that fail this check are answered without a query.
  if (!canBeStoredId(id)) return false;
  return (await db.selectFrom('tea_types').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
