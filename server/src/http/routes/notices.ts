import type { NoticeItem } from '@mugwise/contract';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { listNotices, type ListedNotice } from '../../notices/notices.js';
import { bindSessionDevice, deviceHeldByOther } from '../../accounts/sessions.js';
import { findDevice } from '../../devices/devices.js';
import { sessionOf } from '../auth.js';
import { ok } from '../envelope.js';
import { ApiError } from '../errors.js';
import { languageFromHeader, messagesFor } from '../../i18n/index.js';
import { bodySchema, type ZodTypeProvider } from '../validation.js';
import type { RouteDeps, SessionDeps, UserChangeDeps } from './deps.js';

const GetNotificationsBody = bodySchema('get-notifications', z.strictObject({ unique_id: z.string().min(1).max(200) }));

function noticeItem(notice: ListedNotice): NoticeItem {
  return { id: notice.id, title: notice.title, message: notice.message, created_at: new Date(notice.created_at).toISOString() };
}

export const noticesRoutes: FastifyPluginAsync<RouteDeps & SessionDeps & UserChangeDeps> = async (app, { db, now, sessionLifetimeMs, userChanges }) => {
  app
    .withTypeProvider<ZodTypeProvider>()
    .post('/get-notifications', { schema: { body: GetNotificationsBody } }, async (request) => {
      const { session, user } = sessionOf(request);
      const uniqueId = request.body.unique_id;
      const device = await findDevice(db, uniqueId);
      const ours = session.unique_id === uniqueId || (device !== undefined && device.user_id === user.id);
      // A session made by a sign-in names its device only from the next settings check; until then
      // the first device it lists notices for becomes its own, unless another user's session runs on it.
      const unclaimed =
        session.unique_id === null &&
        (device === undefined || device.user_id === null) &&
        !(await deviceHeldByOther(db, user.id, uniqueId, { now: now(), lifetimeMs: sessionLifetimeMs }));
      if (!ours && !unclaimed) throw new ApiError(403, (m) => m.notYourDevice);
      if (session.unique_id === null && (await bindSessionDevice(db, session, uniqueId))) await userChanges.publish(user.id);

      // The badge counts in the app's current language (the header); the account's and the
      // device's languages are listed too, so that whatever the badge counted is listed and read.
      const languages = [languageFromHeader(request.headers.language), user.language, device?.language ?? ''].filter(
        (language, index, all) => language !== '' && all.indexOf(language) === index,
      );
      const notices = await listNotices(db, { userId: user.id, uniqueId, languages });
      return ok({ data: notices.map(noticeItem) }, messagesFor(request).notificationsFetched);
    });
};
