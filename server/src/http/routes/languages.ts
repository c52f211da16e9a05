import type { FastifyPluginAsync } from 'fastify';
import { recentRead } from '../../db/recentRead.js';
import { listLanguages } from '../../preferences/preferences.js';
import { ok } from '../envelope.js';
import { languageFromHeader, messagesIn } from '../../i18n/index.js';
import type { LanguageCode } from '../../i18n/languages.js';
import { bodySchema, NoBody, type ZodTypeProvider } from '../validation.js';
import type { Clock, RouteDeps } from './deps.js';

/** Only the seed changes the list, from another process; a change shows within this long. */
export const LANGUAGES_MAX_AGE_MS = 5_000;

type Languages = Awaited<ReturnType<typeof listLanguages>>;

export const languagesRoutes: FastifyPluginAsync<RouteDeps & { now: Clock }> = async (app, { db, now }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const languages = recentRead(() => listLanguages(db), () => now().getTime(), LANGUAGES_MAX_AGE_MS);
  // Every first start asks for the list, so each language's answer is written out once per list read, not per request.
  let answersOf: Languages | undefined;
  const answers = new Map<LanguageCode, string>();
  const answerIn = (list: Languages, language: LanguageCode): string => {
    if (list !== answersOf) {
      answersOf = list;
      answers.clear();
    }
    let answer = answers.get(language);
    if (answer === undefined) {
      answer = JSON.stringify(ok(list, messagesIn(language).languagesFetched));
      answers.set(language, answer);
    }
    return answer;
  };
  // The first-run screen asks the "-new" path, every other screen the plain one; both get the same list.
  for (const path of ['get-languages-new', 'get-languages'] as const) {
    api.post(`/${path}`, { schema: { body: bodySchema(path, NoBody) } }, async (request, reply) => {
      const answer = answerIn(await languages(), languageFromHeader(request.headers.language));
      return reply.type('application/json; charset=utf-8').send(answer);
    });
  }
};
