import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isLanguageCode } from '../i18n/languages.js';
import { countUnreadNotices } from '../notices/notices.js';
import type { RealtimeSocket } from './server.js';

/** The app sends "en" while it has no language; a payload without a known code reads the same. */
function languageOf(payload: unknown): string {
  const language = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>)['language'] : undefined;
  return typeof language === 'string' && isLanguageCode(language) ? language : 'en';
}

/**
 * "check-notifications" answers "notification-response" with the number of notices still unread on this
 * connection's device. The payload's unique_id is not looked at: a connection only ever learns about its own device.
 */
export function handleNoticeChecks(socket: RealtimeSocket, db: Kysely<Database>, log: FastifyBaseLogger): void {
  socket.on('check-notifications', async (payload: unknown) => {
    try {
      const count = await countUnreadNotices(db, {
        userId: socket.data.user.id,
        uniqueId: socket.data.uniqueId,
        language: languageOf(payload),
      });
      socket.emit('notification-response', count);
    } catch (error) {
      // No answer leaves the badge as it was; the app asks again on its next focus.
      log.error({ err: error, userId: socket.data.user.id }, 'notice count failed');
    }
  });
}
