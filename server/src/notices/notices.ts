import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database, Notice } from '../db/schema.js';
import { pushFailed } from '../metrics/metrics.js';
import type { PushOutcome, PushSender } from '../push/index.js';

export interface NewNotice {
  title: string;
  message: string;
  /** Only this user sees it; null for every user. */
  userId: number | null;
  /** Only apps in this language see it; null for every language. */
  language: string | null;
}

export async function publishNotice(db: Kysely<Database>, notice: NewNotice, now: Date): Promise<Notice> {
  return db
    .insertInto('notices')
    .values({
      title: notice.title,
      message: notice.message,
      user_id: notice.userId,
      language: notice.language,
      created_at: now.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export interface NoticeReader {
  userId: number;
  /** The device: a notice stays unread on it until it has been listed there. */
  uniqueId: string;
  language: string;
}

/** Notices for everyone or for this user, in no particular language or in one of these. */
function addressedTo(eb: ExpressionBuilder<Database, 'notices'>, userId: number, languages: readonly string[]) {
  return eb.and([
    eb.or([eb('notices.user_id', 'is', null), eb('notices.user_id', '=', userId)]),
    eb.or([eb('notices.language', 'is', null), ...(languages.length === 0 ? [] : [eb('notices.language', 'in', languages)])]),
  ]);
}

export async function countUnreadNotices(db: Kysely<Database>, reader: NoticeReader): Promise<number> {
  const { count } = await db
    .selectFrom('notices')
    .select(({ fn }) => fn.countAll<number | string>().as('count'))
    .where((eb) =>
      eb.and([
        addressedTo(eb, reader.userId, [reader.language]),
        eb.not(
          eb.exists(
            eb
              .selectFrom('notice_reads')
              .select('notice_reads.notice_id')
              .whereRef('notice_reads.notice_id', '=', 'notices.id')
              .where('notice_reads.unique_id', '=', reader.uniqueId),
          ),
        ),
      ]),
    )
    .executeTakeFirstOrThrow();
  // PostgreSQL counts in bigint, which its driver hands over as text.
  return Number(count);
}

export interface NoticeListReader {
  userId: number;
  uniqueId: string;
  /** Every language the reader may be counted in: a notice counted unread must be among those listed. */
  languages: readonly string[];
}

export type ListedNotice = Pick<Notice, 'id' | 'title' | 'message' | 'created_at'>;

/**
 * The reader's notices, newest first, all of them marked as read on the device. Admins publish a
 * handful, so the list is not cut: a cut one would leave older unread notices counted on the badge forever.
 */
export async function listNotices(db: Kysely<Database>, reader: NoticeListReader): Promise<ListedNotice[]> {
  return db.transaction().execute(async (trx) => {
    const notices = await trx
      .selectFrom('notices')
      .select(['id', 'title', 'message', 'created_at'])
      .where((eb) => addressedTo(eb, reader.userId, reader.languages))
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    if (notices.length > 0) {
      await trx
        .insertInto('notice_reads')
        .values(notices.map(({ id }) => ({ notice_id: id, unique_id: reader.uniqueId })))
        .onConflict((conflict) => conflict.doNothing())
        .execute();
    }
    return notices;
  });
}

/** The web app and a phone that got no token register with these; neither can receive a push. */
const NO_PUSH_TOKENS = ['', 'simulator'];

/**
 * Pushes a published notice to the signed-in devices it is for: the user's, in the notice's language
 * (the app's language on that device). Tokens the push service has forgotten are forgotten here too.
 */
export async function pushNotice(db: Kysely<Database>, push: PushSender, notice: Notice, now: Date): Promise<PushOutcome> {
  let query = db
    .selectFrom('devices')
    .select(['device_token', 'device_type'])
    .distinct()
    .where('user_id', 'is not', null)
    .where('device_token', 'not in', NO_PUSH_TOKENS);
  if (notice.user_id !== null) query = query.where('user_id', '=', notice.user_id);
  if (notice.language !== null) query = query.where('language', '=', notice.language);
  const devices = (await query.execute()).map(({ device_token, device_type }) => ({ token: device_token, type: device_type }));
  if (devices.length === 0) return { sent: 0, failed: 0, unregistered: [] };

  const outcome = await push.send({ devices, title: notice.title, body: notice.message, data: { notice_id: String(notice.id) } });
  pushFailed(outcome.failed);
  if (outcome.unregistered.length > 0) {
    await db
      .updateTable('devices')
      .set({ device_token: '', updated_at: now.toISOString() })
      .where('device_token', 'in', outcome.unregistered)
      .execute();
  }
  return outcome;
}
