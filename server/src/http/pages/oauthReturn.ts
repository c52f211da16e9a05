import type { FastifyPluginAsync } from 'fastify';

/** Where the phone app's sign-in browser waits for LinkedIn's answer. */
export const APP_LINKEDIN_RETURN = 'mugwise://oauth/linkedin';

// Only the answer of the authorization request goes on to the app, whatever else the query holds.
const answerFields = ['code', 'state', 'error', 'error_description'] as const;

/**
 * LinkedIn redirects only to web addresses: its sign-in on a phone comes back here and is handed
 * on to the app's own scheme, where the app's sign-in browser picks it up.
 */
export const oauthReturnPage: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, unknown> }>('/oauth/linkedin/return', async (request, reply) => {
    const answer = new URLSearchParams();
    for (const field of answerFields) {
      const value = request.query[field];
      if (typeof value === 'string') answer.set(field, value);
    }
    // The code is a password until it is exchanged.
    return reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').redirect(`${APP_LINKEDIN_RETURN}?${answer}`, 302);
  });
};
