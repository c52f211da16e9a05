import type { FastifyPluginAsync } from 'fastify';
import { listLanguages } from '../../preferences/preferences.js';
import { ok } from '../envelope.js';
import { messagesFor } from '../../i18n/index.js';
import { bodySchema, NoBody, type ZodTypeProvider } from '../validation.js';
import type { RouteDeps } from './deps.js';

export const languagesRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  // The first-run screen asks the "-new" path, every other screen the plain one; both get the same list.
  for (const path of ['get-languages-new', 'get-languages'] as const) {
    api.post(`/${path}`, { schema: { body: bodySchema(path, NoBody) } }, async (request) => {
      return ok(await listLanguages(db), messagesFor(request).languagesFetched);
    });
  }
};
