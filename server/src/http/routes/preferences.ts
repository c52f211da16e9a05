/*
 * Answers four POST routes: one lists the tea types in the language of the request's header, and
 * the other three save one preference of the signed-in user. A saving route gets its body through
 * a strict schema, checks the value against the known choices, and then hands the change to one
 * shared helper. That helper writes the row, publishes the user's id and shapes the record for the
 * reply, so a refused value is neither written nor published.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Updateable } from 'kysely';
import { z } from 'zod';
import { userRecord, type UserRecord } from '../../accounts/userRecord.js';
import { updateUser } from '../../accounts/users.js';
import type { UsersTable } from '../../db/schema.js';
import { isGender, isTeaPartner } from '../../preferences/genders.js';
import { listTeaTypes, teaTypeExists } from '../../preferences/preferences.js';
import { sessionOf } from '../auth.js';
import { ok } from '../envelope.js';
import { ApiError } from '../errors.js';
import { languageFromHeader, messagesFor } from '../../i18n/index.js';
import { bodySchema, NoBody, type ZodTypeProvider } from '../validation.js';
import type { RouteDeps, UserChangeDeps } from './deps.js';

// The app sends the id as the list gave it (a number); a numeric text is the same id.
const teaTypeId = z.union([z.number().int().positive(), z.string().regex(/^\d{1,12}$/).transform(Number)]);
/**
 * Both forms reach the handler as a number: 7 and "7" both give 7.
 */
const SetTeaTypeBody = bodySchema('set-teatype', z.strictObject({ id: teaTypeId }));
// Any short text passes here, so that a wrong one gets the app's own words rather than a schema error.
const SetGenderBody = bodySchema('set-gender', z.strictObject({ gender: z.string().max(32) }));
const SetTeaPartnerBody = bodySchema('set-teapartner', z.strictObject({ tea_partner: z.string().max(32) }));

export const preferencesRoutes: FastifyPluginAsync<RouteDeps & UserChangeDeps> = async (app, { db, userChanges }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post('/get-teatypes', { schema: { body: bodySchema('get-teatypes', NoBody) } }, async (request) => {
    const language = languageFromHeader(request.headers.language);
    const teaTypes = await listTeaTypes(db, language);
    return ok(teaTypes, messagesFor(request).teaTypesFetched);
  });

  // The user comes from the session, not from the body, so a request can change no account but its
  // own. The row is written before the id is published, so a listener that reads the user on that
  // signal finds the new value; if the write throws, nothing is published.
  const saveForSignedIn = async (request: FastifyRequest, change: Updateable<UsersTable>): Promise<UserRecord> => {
    const user = await updateUser(db, sessionOf(request).user.id, change);
    await userChanges.publish(user.id);
    return userRecord(user);
  };

  api.post('/set-teatype', { schema: { body: SetTeaTypeBody } }, async (request) => {
    const { id } = request.body;
    if (!(await teaTypeExists(db, id))) throw new ApiError(400, (m) => m.unknownTeaType);
    // The column holds text, so the checked id 7 is saved as "7".
    return ok(await saveForSignedIn(request, { tea_type: String(id) }), messagesFor(request).teaTypeSaved);
  });

  api.post('/set-gender', { schema: { body: SetGenderBody } }, async (request) => {
    const { gender } = request.body;
    if (!isGender(gender)) throw new ApiError(400, (m) => m.unknownGender);
    return ok(await saveForSignedIn(request, { gender }), messagesFor(request).genderSaved);
  });

  api.post('/set-teapartner', { schema: { body: SetTeaPartnerBody } }, async (request) => {
    const { tea_partner } = request.body;
    if (!isTeaPartner(tea_partner)) throw new ApiError(400, (m) => m.unknownTeaPartner);
    return ok(await saveForSignedIn(request, { tea_partner }), messagesFor(request).teaPartnerSaved);
  });
};
