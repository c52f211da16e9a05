import { keptSecret } from '../keptSecret.js';

export const ROOM_TOKEN_SECRET_FILE = 'room-token-secret';

/** The room-token secret kept in the data folder: the calls running across a restart keep their tokens. */
export function keptRoomTokenSecret(dataDir: string): string {
  return keptSecret(dataDir, ROOM_TOKEN_SECRET_FILE);
}
