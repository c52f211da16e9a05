/*
 * Answers the app's settings check: it records the device described in the request, then returns
 * the version, update and maintenance settings for Android and iOS. The device is saved under an
 * account only if the bearer token belongs to the claimed user, and otherwise without an owner.
 * When the check binds the session to its device, that user's change is published.
 */
import { DEVICE_TYPES } from '@mugwise/contract';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { readAppSettings } from '../../devices/appSettings.js';
import { saveDevice } from '../../devices/devices.js';
import { bindSessionDevice, deviceHeldByOther } from '../../accounts/sessions.js';
import { ok } from '../envelope.js';
import { messagesFor } from '../../i18n/index.js';
import { bodySchema, type ZodTypeProvider } from '../validation.js';
import type { RouteDeps, SessionDeps, UserChangeDeps } from './deps.js';

const GetAppSettingBody = bodySchema('get-app-setting', z.strictObject({
  user_id: z.union([z.string().max(40), z.number().int()]),
  unique_id: z.string().min(1).max(200),
  device_token: z.string().max(4096),
  language: z.string().max(16),
  device_type: z.enum(DEVICE_TYPES),
}));

export const settingsRoutes: FastifyPluginAsync<RouteDeps & SessionDeps & UserChangeDeps> = async (app, { db, now, sessionLifetimeMs, userChanges }) => {
  app.withTypeProvider<ZodTypeProvider>().post('/get-app-setting', { schema: { body: GetAppSettingBody } }, async (request) => {
    const body = request.body;
    // One instant serves both the session lifetime check and the saved device, so the two cannot
    // disagree.
    const at = now();
    // The body's user_id is only a claim; the bearer token decides whose device this is.
    const signedIn = request.signedIn;
    // Compared as strings because the body may carry the id as text or as a number: for user 7
    // both "7" and 7 match, while "07" does not.
    const owner = signedIn !== null && String(signedIn.user.id) === String(body.user_id) ? signedIn : null;
    const report = { uniqueId: body.unique_id, deviceToken: body.device_token, deviceType: body.device_type, language: body.language };
    if (owner === null) {
      await saveDevice(db, report, null, at);
    } else if (!(await deviceHeldByOther(db, owner.user.id, body.unique_id, { now: at, lifetimeMs: sessionLifetimeMs }))) {
      // Skipped when `deviceHeldByOther` answers true: the device is then neither saved nor bound,
      // yet the caller still gets the settings.
      await saveDevice(db, report, owner.user.id, at);
      if (await bindSessionDevice(db, owner.session, body.unique_id)) await userChanges.publish(owner.user.id);
    }

    // A stored `update_message` goes out as it is, whatever the request's language; the translated
    // text is used only when there is none.
    const settings = await readAppSettings(db);
    return ok(
      {
        android_version: settings.android_version,
        ios_version: settings.ios_version,
        android_force_update: settings.android_force_update,
        ios_force_update: settings.ios_force_update,
        android_maintenance: settings.android_maintenance,
        ios_maintenance: settings.ios_maintenance,
      },
      settings.update_message ?? messagesFor(request).updateAvailable,
    );
  });
};
