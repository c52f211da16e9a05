import type { CallHistoryItem } from '@mugwise/contract';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { pictureForApp } from '../../accounts/profilePictures.js';
import { callToRate, endedCallsOf, saveRating } from '../../calls/calls.js';
import { sessionOf } from '../auth.js';
import { ok, type NoData } from '../envelope.js';
import { ApiError } from '../errors.js';
import { messagesFor } from '../../i18n/index.js';
import { bodySchema, NoBody, type ZodTypeProvider } from '../validation.js';
import type { Clock, RouteDeps } from './deps.js';

// The app sends a partner id of 0 while it has none; device ids are otherwise text.
const DeviceId = z.union([z.string().max(200), z.number()]).transform(String);
const PostRatingBody = bodySchema('post-rating', z.strictObject({
  user_unique_id: DeviceId,
  otheruser_unique_id: DeviceId,
  // The rating dialog passes its untouched start value as the text "1", a tapped cup as a number.
  rating: z.union([z.number(), z.string().max(20)]),
}));

/** The history reads as "recent sessions": a long one is cut to its newest calls. */
const HISTORY_LENGTH = 100;

function ratingLevel(value: number | string): number | null {
  const level = typeof value === 'number' ? value : /^\d$/.test(value) ? Number(value) : Number.NaN;
  return Number.isInteger(level) && level >= 1 && level <= 5 ? level : null;
}

export const callsRoutes: FastifyPluginAsync<RouteDeps & { now: Clock }> = async (app, { db, now }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post('/post-rating', { schema: { body: PostRatingBody } }, async (request) => {
    const me = sessionOf(request).user.id;
    const { user_unique_id: mine, otheruser_unique_id: theirs } = request.body;
    const rating = ratingLevel(request.body.rating);
    if (rating === null) throw new ApiError(400, (m) => m.ratingOutOfRange);

    const call = await callToRate(db, mine, theirs);
    if (call === undefined) throw new ApiError(404, (m) => m.noCallToRate);
    if (call.raterUserId !== me) throw new ApiError(403, (m) => m.notYourCall);

    const saved = await saveRating(db, { callId: call.id, raterUserId: me, rating, at: now() });
    if (!saved) throw new ApiError(409, (m) => m.alreadyRated);
    const done: NoData = {};
    return ok(done, messagesFor(request).ratingSaved);
  });

  api.post('/get-call-history', { schema: { body: bodySchema('get-call-history', NoBody) } }, async (request) => {
    const me = sessionOf(request).user.id;
    const rows = await endedCallsOf(db, me, HISTORY_LENGTH);
    const history: CallHistoryItem[] = rows.map((row) => ({
      room: row.room,
      // A partner whose account is gone leaves an empty name and no picture: the app words "deleted user" itself.
      other_user: {
        name: row.name ?? '',
        profile_picture: pictureForApp(row.profile_picture ?? ''),
        deleted: row.partner_id === null,
        blocked: Boolean(row.blocked),
      },
      call_duration: row.duration_seconds ?? 0,
      created_at: row.started_at,
      reported: Boolean(row.reported),
    }));
    return ok(history, messagesFor(request).callHistoryFetched);
  });
};
