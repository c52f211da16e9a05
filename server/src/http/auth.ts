import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { findSession, type SignedIn } from '../accounts/sessions.js';
import type { Clock } from './routes/deps.js';
import { ApiError } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session behind the bearer token; null without one, or when it no longer opens anything (ended, expired, blocked). */
    signedIn: SignedIn | null;
    /** The bearer token is of a session whose account is blocked. */
    accountBlocked: boolean;
  }
}

// user_status 0 makes the app sign out and show the sign-in screens.
const sessionEnded = (): ApiError => new ApiError(401, (m) => m.sessionEnded, { user_status: 0 });
const accountBlocked = (): ApiError => new ApiError(403, (m) => m.accountBlocked, { user_status: 0 });

/** The hook of the signed-in scope: a request without a live session is refused before its handler runs. */
export async function requireSignIn(request: FastifyRequest): Promise<void> {
  if (request.accountBlocked) throw accountBlocked();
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

export function installAuth(app: FastifyInstance, db: Kysely<Database>, now: Clock, sessionLifetimeMs: number): void {
  app.decorateRequest('signedIn', null);
  app.decorateRequest('accountBlocked', false);
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    const found = token === null ? null : await findSession(db, token, { now: now(), lifetimeMs: sessionLifetimeMs });
    request.accountBlocked = found === 'blocked';
    request.signedIn = found === 'blocked' ? null : found;
  });
}
