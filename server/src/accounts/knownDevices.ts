import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The proof a device keeps of having signed in to an account: the account's id, a random name for the
 * device, and the server's HMAC of both. Failed sign-ins are counted against each such device on its own,
 * so that guessers elsewhere cannot lock the account's owner out of the devices they use.
 */
export interface KnownDevices {
  /** A new proof for a device that has just signed in to this account. */
  issue(userId: number): string;
  /** The device's name when `token` is a proof this server issued for this account; null for anything else. */
  deviceOf(token: string | undefined, userId: number): string | null;
}

export function knownDevices(secret: string): KnownDevices {
  const signature = (userId: string, device: string): Buffer => createHmac('sha256', secret).update(`known-device:${userId}.${device}`).digest();
  return {
    issue(userId) {
      const device = randomBytes(16).toString('base64url');
      return `${userId}.${device}.${signature(String(userId), device).toString('base64url')}`;
    },
    deviceOf(token, userId) {
      const [id, device, given, ...rest] = (token ?? '').split('.');
      if (id !== String(userId) || device === undefined || device === '' || given === undefined || rest.length > 0) return null;
      const expected = signature(id, device);
      const actual = Buffer.from(given, 'base64url');
      return actual.length === expected.length && timingSafeEqual(actual, expected) ? device : null;
    },
  };
}
