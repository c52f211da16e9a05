import { REPORT_REASONS, REPORT_TEXT_MAX_LENGTH, type BlockedUserItem } from '@mugwise/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { pictureForApp } from '../../accounts/profilePictures.js';
import { callInRoom } from '../../calls/calls.js';
import type { Database } from '../../db/schema.js';
import { blockedUsersOf, unblockUser } from '../../safety/blocks.js';
import { blockPartner, fileReport, type CallPartner } from '../../safety/reports.js';
import { sessionOf } from '../auth.js';
import { ok, type NoData } from '../envelope.js';
import { ApiError } from '../errors.js';
import { messagesFor } from '../../i18n/index.js';
import { bodySchema, NoBody, RowId, type ZodTypeProvider } from '../validation.js';
import type { Clock, RouteDeps, UserChangeDeps } from './deps.js';

const Room = z.string().min(1).max(200);
const ReportUserBody = bodySchema(
  'report-user',
  z.strictObject({
    room: Room,
    reason: z.enum(REPORT_REASONS),
    // Far above the limit, so that a text a little too long is refused in words rather than as a schema error.
    text: z.string().max(REPORT_TEXT_MAX_LENGTH * 20).optional(),
  }),
);
const BlockUserBody = bodySchema('block-user', z.strictObject({ room: Room }));
const UnblockUserBody = bodySchema('unblock-user', z.strictObject({ user_id: RowId }));

export interface SafetyDeps extends RouteDeps, UserChangeDeps {
  now: Clock;
  /** Runs once a report is saved, before the reply: where the moderation's own steps hook in. */
  onReportFiled?: (reportId: number) => Promise<void>;
}

/**
 * The other side of the call in `room`, taken from the call's own row; refuses anyone who was not one of its two sides.
 * A side whose account is gone is what its deletion left.
 */
async function partnerInRoom(db: Kysely<Database>, room: string, me: number): Promise<{ callId: number; partner: CallPartner }> {
  const call = await callInRoom(db, room);
  if (call === undefined) throw new ApiError(404, (m) => m.callNotFound);
  const sides = [
    { userId: call.caller_user_id, tombstoneId: call.caller_tombstone_id },
    { userId: call.callee_user_id, tombstoneId: call.callee_tombstone_id },
  ];
  const mine = sides.findIndex((side) => side.userId === me);
  if (mine === -1) throw new ApiError(403, (m) => m.notPartnerOfCall);
  const other = sides[1 - mine]!;
  return { callId: call.id, partner: other.userId === null ? { tombstoneId: other.tombstoneId } : { userId: other.userId } };
}

export const safetyRoutes: FastifyPluginAsync<SafetyDeps> = async (app, { db, now, userChanges, onReportFiled = async () => {} }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const done: NoData = {};

  api.post('/report-user', { schema: { body: ReportUserBody } }, async (request) => {
    const me = sessionOf(request).user.id;
    const { room, reason } = request.body;
    const text = request.body.text?.trim() ?? '';
    if (text.length > REPORT_TEXT_MAX_LENGTH) throw new ApiError(400, (m) => m.reportTextTooLong(REPORT_TEXT_MAX_LENGTH));
    const { callId, partner } = await partnerInRoom(db, room, me);
    const filed = await fileReport(db, { callId, reporterUserId: me, reported: partner, reason, text: text === '' ? null : text, at: now() });
    if (filed === undefined) throw new ApiError(409, (m) => m.alreadyReported);
    // The report blocked the partner: a search from now on must know, on either side.
    for (const userId of [me, ...filed.blocked]) await userChanges.publish(userId);
    await onReportFiled(filed.id);
    return ok(done, messagesFor(request).reportFiled);
  });

  api.post('/block-user', { schema: { body: BlockUserBody } }, async (request) => {
    const me = sessionOf(request).user.id;
    const { partner } = await partnerInRoom(db, request.body.room, me);
    // A deleted account that left no tombstone cannot be recognised when the person comes back: the block would promise what nothing keeps.
    if ('tombstoneId' in partner && partner.tombstoneId === null) throw new ApiError(404, (m) => m.partnerAccountGone);
    const blocked = await blockPartner(db, me, partner, now());
    for (const userId of [me, ...blocked]) await userChanges.publish(userId);
    return ok(done, messagesFor(request).userBlocked);
  });

  api.post('/unblock-user', { schema: { body: UnblockUserBody } }, async (request) => {
    const me = sessionOf(request).user.id;
    const unblocked = await unblockUser(db, me, request.body.user_id);
    // Each side's matching keeps the block, the unblocked one's too.
    for (const userId of unblocked ? [me, request.body.user_id] : [me]) await userChanges.publish(userId);
    return ok(done, messagesFor(request).userUnblocked);
  });

  api.post('/get-blocked-users', { schema: { body: bodySchema('get-blocked-users', NoBody) } }, async (request) => {
    const rows = await blockedUsersOf(db, sessionOf(request).user.id);
    const blocked: BlockedUserItem[] = rows.map((row) => ({
      user_id: row.id,
      name: row.name,
      profile_picture: pictureForApp(row.profile_picture),
      created_at: row.created_at,
    }));
    return ok(blocked, messagesFor(request).blockedUsersFetched);
  });
};
