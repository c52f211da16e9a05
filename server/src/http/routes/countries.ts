/*
 * Serves the list of countries over GET, looked up by the language in the request's header and
 * answered in the usual envelope.
 */
import type { FastifyPluginAsync } from 'fastify';
import { countriesIn } from '../../accounts/countries.js';
import { ok } from '../envelope.js';
import { languageFromHeader, messagesFor } from '../../i18n/index.js';

export const countriesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/get-country', async (request) => {
    return ok(await countriesIn(languageFromHeader(request.headers.language)), messagesFor(request).countriesFetched);
  });
};
