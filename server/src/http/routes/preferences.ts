import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Updateable } from 'kysely';
import { z } from 'zod';
import { userRecord, type UserRecord } from '../../accounts/userRecord.js';
import type { UsersTable } from '../../db/schema.js';
import { isGender, isTeaPartner } from '../../preferences/genders.js';
import { ok } from '../envelope.js';
import { ApiError } from '../errors.js';
import { languageFromHeader, messagesFor } from '../../i18n/index.js';
import { NoBody, type ZodTypeProvider } from '../validation.js';
import type { RouteDeps } from './deps.js';

// The app sends the id as the list gave it (a number); a numeric text is the same id.
const teaTypeId = z.union([z.number().int().positive(), z.string().regex(/^\d{1,12}$/).transform(Number)]);
const SetTeaTypeBody = z.strictObject({ id: teaTypeId });
// Any short text passes here, so that a wrong one gets the app's own words rather than a schema error.
const SetGenderBody = z.strictObject({ gender: z.string().max(32) });
const SetTeaPartnerBody = z.strictObject({ tea_partner: z.string().max(32) });

interface TeaTypeItem {
  id: number;
  title: string;
  color_code: string;
  border_color: string;
  image: string;
}

export const preferencesRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const signedIn = { preHandler: app.requireSignIn };

  api.post('/get-teatypes', { schema: { body: NoBody }, ...signedIn }, async (request) => {
    const language = languageFromHeader(request.headers.language);
    const rows = await db
      .selectFrom('tea_types')
      .leftJoin('tea_type_titles as wanted', (join) =>
        join.onRef('wanted.tea_type_id', '=', 'tea_types.id').on('wanted.language', '=', language),
      )
      .leftJoin('tea_type_titles as english', (join) =>
        join.onRef('english.tea_type_id', '=', 'tea_types.id').on('english.language', '=', 'en'),
      )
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
    const teaTypes: TeaTypeItem[] = rows.map((row) => ({
      id: row.id,
      title: row.wanted ?? row.english ?? row.slug,
      color_code: row.color_code,
      border_color: row.border_color,
      image: row.image,
    }));
    return ok(teaTypes, messagesFor(request).teaTypesFetched);
  });

  // requireSignIn has run before each handler that calls this.
  const saveForSignedIn = async (request: FastifyRequest, change: Updateable<UsersTable>): Promise<UserRecord> => {
    const user = await db.updateTable('users').set(change).where('id', '=', request.signedIn!.user.id).returningAll().executeTakeFirstOrThrow();
    return userRecord(user);
  };

  api.post('/set-teatype', { schema: { body: SetTeaTypeBody }, ...signedIn }, async (request) => {
    const teaType = await db.selectFrom('tea_types').select('id').where('id', '=', request.body.id).executeTakeFirst();
    if (teaType === undefined) throw new ApiError(400, (m) => m.unknownTeaType);
    return ok(await saveForSignedIn(request, { tea_type: String(teaType.id) }), messagesFor(request).teaTypeSaved);
  });

  api.post('/set-gender', { schema: { body: SetGenderBody }, ...signedIn }, async (request) => {
    const { gender } = request.body;
    if (!isGender(gender)) throw new ApiError(400, (m) => m.unknownGender);
    return ok(await saveForSignedIn(request, { gender }), messagesFor(request).genderSaved);
  });

  api.post('/set-teapartner', { schema: { body: SetTeaPartnerBody }, ...signedIn }, async (request) => {
    const { tea_partner } = request.body;
    if (!isTeaPartner(tea_partner)) throw new ApiError(400, (m) => m.unknownTeaPartner);
    return ok(await saveForSignedIn(request, { tea_partner }), messagesFor(request).teaPartnerSaved);
  });
};
