import { createHmac, randomBytes, timingSafeEqual, type KeyObject, createSecretKey } from 'node:crypto';

export interface RoomGrant {
  room: string;
  identity: string;
  /** The user whose call the room is: the room opens only while that call goes on. */
  userId: number;
}

export class RoomTokenError extends Error {}

export interface RoomTokens {
  /** A token that lets one identity into one room until `expiresAt`. */
  issue(grant: RoomGrant & { expiresAt: Date }): string;
  /** The room and identity a token grants; throws RoomTokenError for a forged, expired or malformed one. */
  verify(token: string): RoomGrant;
}

const issuer = 'mugwise';
// The only header we write or accept: an "alg" of "none", or any "crit" extension, is refused with it.
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256' })).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]*$/;

function decodedObject(part: string): Record<string, unknown> {
  if (!BASE64URL.test(part)) throw new RoomTokenError('not base64url');
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new RoomTokenError('not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RoomTokenError('not a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Signs and checks room tokens (JWT, HS256) with `secret`; every server process that serves the same
 * rooms must be given the same one. Without a secret, tokens are signed with one that lives as long as
 * this signer: they still work, but only on the process that issued them. An HS256 token is one HMAC,
 * done here on the spot: an asynchronous library would queue each one on the thread pool, behind
 * password hashing.
 */
export function roomTokens(secret: string | null): RoomTokens {
  const key: KeyObject = createSecretKey(secret === null ? randomBytes(32) : Buffer.from(secret, 'utf8'));
  const signature = (signingInput: string): string => createHmac('sha256', key).update(signingInput).digest('base64url');

  return {
    issue({ room, identity, userId, expiresAt }) {
      const claims = { room, user: userId, iss: issuer, sub: identity, iat: Math.floor(Date.now() / 1000), exp: Math.floor(expiresAt.getTime() / 1000) };
      const signingInput = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
      return `${signingInput}.${signature(signingInput)}`;
    },

    verify(token) {
      const parts = token.split('.');
      if (parts.length !== 3) throw new RoomTokenError('not a signed token');
      const [header = '', payload = '', given = ''] = parts;
      const { alg, crit } = decodedObject(header);
      if (alg !== 'HS256' || crit !== undefined) throw new RoomTokenError('not an HS256 token');
      const expected = Buffer.from(signature(`${header}.${payload}`));
      const actual = Buffer.from(given);
      if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) throw new RoomTokenError('signature does not match');
      const { room, user, sub, iss, exp, nbf } = decodedObject(payload);
      const now = Math.floor(Date.now() / 1000);
      if (iss !== issuer) throw new RoomTokenError('another issuer');
      if (typeof exp !== 'number' || exp <= now) throw new RoomTokenError('expired or no expiry');
      if (nbf !== undefined && (typeof nbf !== 'number' || nbf > now)) throw new RoomTokenError('not valid yet');
      if (typeof room !== 'string' || room === '' || typeof sub !== 'string' || sub === '') {
        throw new RoomTokenError('room token names no room or identity');
      }
      if (typeof user !== 'number' || !Number.isSafeInteger(user) || user <= 0) throw new RoomTokenError('room token names no user');
      return { room, identity: sub, userId: user };
    },
  };
}
