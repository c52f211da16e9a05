import { createHmac } from 'node:crypto';
import type { RoomSettings } from '../config.js';

export interface IceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

/**
 * The STUN and TURN servers a peer may use. TURN credentials follow coturn's shared-secret scheme
 * (`use-auth-secret`): the user name carries its own expiry, the password is the HMAC of the user name,
 * so coturn checks them without asking us.
 */
export function iceServersFor(
  identity: string,
  now: Date,
  { stunUrls, turn }: Pick<RoomSettings, 'stunUrls' | 'turn'>,
): IceServer[] {
  const servers: IceServer[] = stunUrls.length > 0 ? [{ urls: stunUrls }] : [];
  if (turn !== null) {
    const username = `${Math.floor(now.getTime() / 1000) + turn.ttlSeconds}:${identity}`;
    const credential = createHmac('sha1', turn.secret).update(username).digest('base64');
    servers.push({ urls: turn.urls, username, credential });
  }
  return servers;
}
