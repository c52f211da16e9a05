import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { userRecord } from '../../accounts/userRecord.js';
import { durationText, planOf } from '../../plans.js';
import { ok } from '../envelope.js';
import { ApiError } from '../errors.js';
import { messagesFor } from '../messages.js';
import { NoBody, type ZodTypeProvider } from '../validation.js';
import type { RouteDeps } from './deps.js';

// The app keeps the user's id as text; the number is the same id.
const GetUserPlanBody = z.strictObject({ user_id: z.union([z.number().int(), z.string().max(40)]) });

export const profileRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post('/get-profile', { schema: { body: NoBody }, preHandler: app.requireSignIn }, async (request) => {
    // requireSignIn has run, and loaded the user afresh for this request.
    return ok(userRecord(request.signedIn!.user), messagesFor(request).profileFetched);
  });

  api.post('/get-user-plan', { schema: { body: GetUserPlanBody }, preHandler: app.requireSignIn }, async (request) => {
    const user = request.signedIn!.user;
    if (String(request.body.user_id).trim() !== String(user.id)) throw new ApiError(403, (m) => m.notYourPlan);
    const plan = await planOf(db, user);
    return ok({ duration: durationText(plan.duration_minutes) }, messagesFor(request).planFetched);
  });
};
