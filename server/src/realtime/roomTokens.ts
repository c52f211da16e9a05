import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

export interface RoomGrant {
  room: string;
  identity: string;
}

export class RoomTokenError extends Error {}

const issuer = 'mugwise';

// Until the settings name a secret, tokens are signed with one that lives as long as this process:
// they still work, but only on the process that issued them.
// A key object, not bytes: jose would otherwise import the bytes again for every token.
let key: KeyObject = createSecretKey(randomBytes(32));

/** Every server process that serves the same rooms must be given the same secret. */
export function setRoomTokenSecret(secret: string): void {
  key = createSecretKey(Buffer.from(secret, 'utf8'));
}

/** A token that lets one identity into one room until `expiresAt`. */
export function issueRoomToken({ room, identity, expiresAt }: RoomGrant & { expiresAt: Date }): Promise<string> {
  return new SignJWT({ room })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(issuer)
    .setSubject(identity)
    .setIssuedAt()
    .setExpirationTime(Math.floor(expiresAt.getTime() / 1000))
    .sign(key);
}

/** The room and identity a token grants; RoomTokenError for a forged, expired or malformed one. */
export async function verifyRoomToken(token: string): Promise<RoomGrant> {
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
}
