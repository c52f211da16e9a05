import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { ClosingReason, Database } from '../db/schema.js';
import type { SessionCache } from '../accounts/sessionCache.js';
import { findSession, type SignedIn } from '../accounts/sessions.js';
import type { Clock } from './routes/deps.js';
import { ApiError } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session behind the bearer token; null without one, or when it no longer opens anything (ended, expired, closed). */
    signedIn: SignedIn | null;
    /** The bearer token is of a session whose account is closed: why, which the refusal says. */
    accountClosed: ClosingReason | null;
  }
}

// user_status 0 makes the app sign out and show the sign-in screens.
const sessionEnded = (): ApiError => new ApiError(401, (m) => m.sessionEnded, { user_status: 0 });
const accountClosed: Record<ClosingReason, () => ApiError> = {
  blocked: () => new ApiError(403, (m) => m.accountBlocked, { user_status: 0 }),
  deleted: () => new ApiError(401, (m) => m.accountDeletedSignedOut, { user_status: 0 }),
};

/** The hook of the signed-in scope: a request without a live session is refused before its handler runs. */
export async function requireSignIn(request: FastifyRequest): Promise<void> {
  if (request.accountClosed !== null) throw accountClosed[request.accountClosed]();
  if (request.signedIn === null) throw sessionEnded();
}

/** The session of a request that passed `requireSignIn`. */
export function sessionOf(request: FastifyRequest): SignedIn {
  if (request.signedIn === null) throw sessionEnded();
  return request.signedIn;
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

export function installAuth(app: FastifyInstance, db: Kysely<Database>, now: Clock, sessionLifetimeMs: number, cache?: SessionCache): void {
  app.decorateRequest('signedIn', null);
  app.decorateRequest('accountClosed', null);
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    const found = token === null ? null : await findSession(db, token, { now: now(), lifetimeMs: sessionLifetimeMs }, cache);
    request.accountClosed = typeof found === 'string' ? found : null;
    request.signedIn = typeof found === 'string' ? null : found;
  });
}
