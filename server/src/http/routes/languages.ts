import type { FastifyPluginAsync } from 'fastify';
import { recentRead } from '../../db/recentRead.js';
import { listLanguages } from '../../preferences/preferences.js';
import { ok } from '../envelope.js';
import { messagesFor } from '../../i18n/index.js';
import { bodySchema, NoBody, type ZodTypeProvider } from '../validation.js';
import type { Clock, RouteDeps } from './deps.js';

/** Only the seed changes the list, from another process; a change shows within this long. */
export const LANGUAGES_MAX_AGE_MS = 5_000;

export const languagesRoutes: FastifyPluginAsync<RouteDeps & { now: Clock }> = async (app, { db, now }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const languages = recentRead(() => listLanguages(db), () => now().getTime(), LANGUAGES_MAX_AGE_MS);
  // The first-run screen asks the "-new" path, every other screen the plain one; both get the same list.
  for (const path of ['get-languages-new', 'get-languages'] as const) {
    api.post(`/${path}`, { schema: { body: bodySchema(path, NoBody) } }, async (request) => {
      return ok(await languages(), messagesFor(request).languagesFetched);
    });
  }
};
