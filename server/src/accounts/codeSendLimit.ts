import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { normalizeEmail } from './users.js';

const WINDOW_MS = 60 * 60 * 1000;

export interface CodeSendLimits {
  perAddress: number;
  perClient: number;
}

/**
 * Counts one code request of this address from this client and answers whether it is within
 * the hourly limits; a refused request is not counted. Kept in the database, so that every
 * server process sees the same count.
 */
export async function allowCodeSend(
  db: Kysely<Database>,
  request: { email: string; clientIp: string },
  limits: CodeSendLimits,
  now: Date,
): Promise<boolean> {
  const emailNormalized = normalizeEmail(request.email);
  const since = new Date(now.getTime() - WINDOW_MS).toISOString();
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('code_sends').where('sent_at', '<=', since).execute();
    const count = (column: 'email_normalized' | 'client_ip', value: string) =>
      trx
        .selectFrom('code_sends')
        .select((eb) => eb.fn.countAll<number>().as('sends'))
        .where(column, '=', value)
        .executeTakeFirstOrThrow();
    const byAddress = await count('email_normalized', emailNormalized);
    const byClient = await count('client_ip', request.clientIp);
    if (byAddress.sends >= limits.perAddress || byClient.sends >= limits.perClient) return false;
    await trx.insertInto('code_sends').values({ email_normalized: emailNormalized, client_ip: request.clientIp, sent_at: now.toISOString() }).execute();
    return true;
  });
}
