import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { readAppSettings } from '../../appSettings.js';
import { bindSessionDevice } from '../../sessions.js';
import { ok } from '../envelope.js';
import { messagesFor } from '../messages.js';
import type { ZodTypeProvider } from '../validation.js';
import type { RouteDeps } from './deps.js';

const GetAppSettingBody = z.strictObject({
  user_id: z.union([z.string().max(40), z.number().int()]),
  unique_id: z.string().min(1).max(200),
  device_token: z.string().max(4096),
  language: z.string().max(16),
  device_type: z.enum(['IOS', 'ANDROID']),
});

export const settingsRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.withTypeProvider<ZodTypeProvider>().post('/get-app-setting', { schema: { body: GetAppSettingBody } }, async (request) => {
    const body = request.body;
    const now = new Date().toISOString();
    // The body's user_id is only a claim; the bearer token decides whose device this is.
    const signedIn = request.signedIn;
    const owner = signedIn !== null && String(signedIn.user.id) === String(body.user_id) ? signedIn.user.id : undefined;
    const device = { device_token: body.device_token, device_type: body.device_type, language: body.language, updated_at: now };
    await db
      .insertInto('devices')
      .values({ ...device, unique_id: body.unique_id, user_id: owner ?? null, created_at: now })
      .onConflict((oc) => oc.column('unique_id').doUpdateSet(owner === undefined ? device : { ...device, user_id: owner }))
      .execute();
    if (signedIn !== null) await bindSessionDevice(db, signedIn.session.id, body.unique_id);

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
