import type { Kysely } from 'kysely';
import type { Database, Notice } from './db/schema.js';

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

export async function countUnreadNotices(db: Kysely<Database>, reader: NoticeReader): Promise<number> {
  const { count } = await db
    .selectFrom('notices')
    .select(({ fn }) => fn.countAll<number | string>().as('count'))
    .where((eb) =>
      eb.and([
        eb.or([eb('notices.user_id', 'is', null), eb('notices.user_id', '=', reader.userId)]),
        eb.or([eb('notices.language', 'is', null), eb('notices.language', '=', reader.language)]),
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
