import { createSecretKey, randomBytes } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

export interface RoomGrant {
  room: string;
  identity: string;
}

export class RoomTokenError extends Error {}

export interface RoomTokens {
  /** A token that lets one identity into one room until `expiresAt`. */
  issue(grant: RoomGrant & { expiresAt: Date }): Promise<string>;
  /** The room and identity a token grants; RoomTokenError for a forged, expired or malformed one. */
  verify(token: string): Promise<RoomGrant>;
}

const issuer = 'mugwise';

/**
 * Signs and checks room tokens with `secret`; every server process that serves the same rooms must be
 * given the same one. Without a secret, tokens are signed with one that lives as long as this signer:
 * they still work, but only on the process that issued them.
 */
export function roomTokens(secret: string | null): RoomTokens {
  // A key object, not bytes: jose would otherwise import the bytes again for every token.
  const key = createSecretKey(secret === null ? randomBytes(32) : Buffer.from(secret, 'utf8'));
  return {
    issue({ room, identity, expiresAt }) {
      return new SignJWT({ room })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer(issuer)
        .setSubject(identity)
        .setIssuedAt()
        .setExpirationTime(Math.floor(expiresAt.getTime() / 1000))
        .sign(key);
    },

    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          issuer,
          requiredClaims: ['exp', 'sub', 'room'],
        });
        const { room, sub } = payload;
        if (typeof room !== 'string' || room === '' || sub === undefined || sub === '') {
          throw new RoomTokenError('room token names no room or identity');
        }
        return { room, identity: sub };
      } catch (error) {
        if (error instanceof RoomTokenError) throw error;
        if (error instanceof errors.JOSEError) throw new RoomTokenError(error.code);
        throw error;
      }
    },
  };
}
