/*
 * Serves the signed-in user's own account: reading the profile, reading the plan, editing the
 * profile with an optional picture, and changing the password. The handlers take the user from the
 * request's session, never from the body. The editor's multipart form is first read into checked
 * texts and a picture buffer, then the picture is stored, the row saved and the change published.
 * Files and the database share no transaction, so the order of those steps decides what is left
 * behind when one fails.
 */
import fastifyMultipart from '@fastify/multipart';
import { MOBILE_MAX_LENGTH, NAME_MAX_LENGTH } from '@mugwise/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { passwordChangeProblem, profileProblem, type FieldProblem, type ProfileFields } from '../../accounts/fieldRules.js';
import { changePassword } from '../../accounts/passwordChange.js';
import { verifyPassword } from '../../accounts/passwords.js';
import {
  NotAnImageError,
  normalizePicture,
  PICTURE_MAX_BYTES,
  removePicture,
  storePicture,
} from '../../accounts/profilePictures.js';
import { userRecord } from '../../accounts/userRecord.js';
import { saveProfile, storedPassword } from '../../accounts/users.js';
import { durationText, planOf } from '../../calls/plans.js';
import { sessionOf } from '../auth.js';
import { ok, type NoData } from '../envelope.js';
import { ApiError, hasClientStatus } from '../errors.js';
import { messagesFor } from '../../i18n/index.js';
import { bodySchema, NoBody, validated, type ZodTypeProvider } from '../validation.js';
import type { RouteDeps, SessionDeps, UserChangeDeps } from './deps.js';

export interface ProfileDeps extends RouteDeps, SessionDeps, UserChangeDeps {
  uploadsDir: string;
}

// The app keeps the user's id as text; the number is the same id.
const GetUserPlanBody = bodySchema('get-user-plan', z.strictObject({ user_id: z.union([z.number().int(), z.string().max(40)]) }));

// Empty texts pass here so that the handler can answer with the app's own words for them.
const ProfileForm = bodySchema('update-profile', z.strictObject({
  name: z.string().max(NAME_MAX_LENGTH),
  country_code: z.string().max(8),
  mobile: z.string().max(MOBILE_MAX_LENGTH),
}));
const PICTURE_FIELD = 'profile_picture';

// Longer than the rule allows, so that the rule's message answers; short enough to bound the hashing work.
const password = z.string().max(128);
const ChangePasswordBody = bodySchema('change-password', z.strictObject({ current_password: password, new_password: password, confirm_password: password }));

/**
 * Returns the error instead of throwing it, so the caller decides when to stop. The problem
 * doubles as the key of its message, which is looked up only once the messages of a language are
 * at hand.
 */
function refusal(problem: FieldProblem | undefined): ApiError | undefined {
  return problem === undefined ? undefined : new ApiError(400, (m) => m[problem]);
}

interface ProfileUpdate {
  fields: ProfileFields;
  picture: Buffer | null;
}

/** Reads the editor's form: its three texts and, when a photo was picked, the picture. */
async function readProfileForm(request: FastifyRequest): Promise<ProfileUpdate> {
  // Must come before the parts are read, since the catch below would turn the parser's complaint
  // about another content type into a general "malformed" answer.
  if (!request.isMultipart()) throw new ApiError(415, (m) => m.notMultipart);
  const texts: Record<string, string> = {};
  let picture: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.fieldname === PICTURE_FIELD && part.type === 'file') {
        // The whole picture is held in memory. Reading past the fileSize limit throws here, and
        // the catch turns that into a 413.
        picture = await part.toBuffer();
      } else if (part.fieldname === PICTURE_FIELD) {
        throw new ApiError(400, (m) => m.pictureNotImage);
      } else if (part.type === 'file') {
        const field = part.fieldname;
        throw new ApiError(400, (m) => m.fieldUnknown(field));
      } else if (part.valueTruncated) {
        // The parser cuts a text at the fieldSize limit of 1024 bytes and only flags it, so
        // without this check a shortened value would go on as if it were complete.
        const field = part.fieldname;
        throw new ApiError(400, (m) => m.fieldInvalid(field));
      } else {
        // Names are not checked yet: an unknown one is refused by the strict ProfileForm below.
        // When a name comes twice, the last value wins.
        texts[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    // The order of these checks matters: refusals thrown in the loop keep their own message, the
    // size limit gets its own wording, and other errors with a client status pass unchanged. What
    // remains is answered as a malformed form.
    if (error instanceof ApiError) throw error;
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) throw new ApiError(413, (m) => m.pictureTooLarge);
    if (hasClientStatus(error)) throw error;
    // Only the request's own bytes are read here: whatever the parser throws (no boundary, a broken
    // part) is the sender's fault, not ours.
    request.log.info({ reason: error instanceof Error ? error.message : String(error) }, 'malformed multipart form');
    throw new ApiError(400, (m) => m.multipartMalformed);
  }
  const parsed = validated(ProfileForm, texts);
  if ('error' in parsed) throw parsed.error;
  return { fields: parsed.value, picture };
}

export const profileRoutes: FastifyPluginAsync<ProfileDeps> = async (app, { db, uploadsDir, now, sessionEvents, userChanges }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  // Registered before the routes are used because it supplies isMultipart, parts and
  // multipartErrors, on which readProfileForm relies.
  await app.register(fastifyMultipart, {
    // One picture and the three texts; anything much beyond that is not the profile editor.
    limits: { fileSize: PICTURE_MAX_BYTES, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
  });

  api.post('/get-profile', { schema: { body: bodySchema('get-profile', NoBody) } }, async (request) => {
    // The sign-in check loaded the user afresh for this request.
    return ok(userRecord(sessionOf(request).user), messagesFor(request).profileFetched);
  });

  api.post('/get-user-plan', { schema: { body: GetUserPlanBody } }, async (request) => {
    const user = sessionOf(request).user;
    // Compared as trimmed text, so for user 7 the values 7, "7" and " 7 " match, while "07" is
    // refused.
    if (String(request.body.user_id).trim() !== String(user.id)) throw new ApiError(403, (m) => m.notYourPlan);
    const plan = await planOf(db, user);
    return ok({ duration: durationText(plan.duration_minutes) }, messagesFor(request).planFetched);
  });

  // Has no body schema, unlike its neighbours: the body is a multipart stream, which
  // readProfileForm reads and validates itself.
  api.post('/update-profile', async (request) => {
    const { fields, picture } = await readProfileForm(request);
    // The texts are judged before any picture work, so a refused form leaves no file in the
    // uploads folder.
    const refused = refusal(profileProblem(fields));
    if (refused !== undefined) throw refused;

    let picturePath: string | null = null;
    if (picture !== null) {
      let normalized: Buffer;
      try {
        normalized = await normalizePicture(picture);
      } catch (error) {
        if (error instanceof NotAnImageError) throw new ApiError(400, (m) => m.pictureNotImage);
        throw error;
      }
      // Written before the row is saved, so that the row never names a picture that is not on disk
      // yet.
      picturePath = await storePicture(uploadsDir, normalized);
    }
    let saved;
    try {
      saved = await saveProfile(db, sessionOf(request).user, fields, picturePath);
    } catch (error) {
      // The save failed, so no row refers to the new file; it is taken away before the error goes
      // on.
      if (picturePath !== null) await removePicture(uploadsDir, picturePath);
      throw error;
    }
    await userChanges.publish(sessionOf(request).user.id);
    if (saved.replaced !== null) {
      const replaced = saved.replaced;
      // The old picture goes only after the row has been saved. By then the update has succeeded,
      // so a failed removal is logged and does not turn the answer into an error.
      await removePicture(uploadsDir, replaced).catch((error: unknown) =>
        request.log.error({ err: error, picture: replaced }, 'replaced picture not removed'),
      );
    }
    return ok(userRecord(saved.user), messagesFor(request).profileUpdated);
  });

  api.post('/change-password', { schema: { body: ChangePasswordBody } }, async (request) => {
    const { session, user } = sessionOf(request);
    const stored = await storedPassword(db, user.id);
    if (stored === null) throw new ApiError(403, (m) => m.socialAccountNoPassword);
    // The rules run before the current password is verified, which spares the costly hash
    // comparison for input that would be refused anyway.
    const refused = refusal(passwordChangeProblem(request.body));
    if (refused !== undefined) throw refused;
    const matches = await verifyPassword(request.body.current_password, stored);
    if (!matches) throw new ApiError(400, (m) => m.currentPasswordWrong);

    const ended = await changePassword(db, session, request.body.new_password, now());
    // Published after the change is stored; the listeners can then close the live connections of
    // the sessions that it ended.
    if (ended.length > 0) await sessionEvents.publish({ sessionIds: ended });
    const done: NoData = {};
    return ok(done, messagesFor(request).passwordChanged);
  });
};
