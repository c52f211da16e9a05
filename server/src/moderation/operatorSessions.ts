import { createHmac, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** How long one sign-in to the operator page lasts. */
export const OPERATOR_SESSION_MS = 12 * 3_600_000;

/**
 * The sign-ins to the operator page. Each gets a random cookie value, of which only a hash is kept. The hash
 * is keyed by the operator token, so that a changed ADMIN_TOKEN ends every sign-in made with the old one.
 */
export class OperatorSessions {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly adminToken: string,
  ) {}

  #hash(value: string): string {
    return createHmac('sha256', this.adminToken).update(`operator session ${value}`).digest('hex');
  }

  /** A new sign-in: the value its cookie carries. Sign-ins that have run out go at the same time. */
  async start(now: Date): Promise<string> {
    const value = randomBytes(32).toString('base64url');
    await this.db.deleteFrom('operator_sessions').where('expires_at', '<=', now.toISOString()).execute();
    await this.db
      .insertInto('operator_sessions')
      .values({ token_hash: this.#hash(value), created_at: now.toISOString(), expires_at: new Date(now.getTime() + OPERATOR_SESSION_MS).toISOString() })
      .execute();
    return value;
  }

  async isLive(value: string, now: Date): Promise<boolean> {
    if (value === '') return false;
    const row = await this.db
      .selectFrom('operator_sessions')
      .select('id')
      .where('token_hash', '=', this.#hash(value))
      .where('expires_at', '>', now.toISOString())
      .executeTakeFirst();
    return row !== undefined;
  }

  async end(value: string): Promise<void> {
    await this.db.deleteFrom('operator_sessions').where('token_hash', '=', this.#hash(value)).execute();
  }

  /** The value the session's forms carry beside the cookie: another site cannot know it. */
  formCheck(value: string): string {
    return createHmac('sha256', this.adminToken).update(`operator form ${value}`).digest('base64url');
  }
}
