import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ConfigError } from '../config.js';

export const ROOM_TOKEN_SECRET_FILE = 'room-token-secret';

/**
 * The room-token secret kept in the data folder, made at the first start: a secret made anew at each
 * start would refuse every room token of the calls running across a restart.
 */
export function keptRoomTokenSecret(dataDir: string): string {
  const file = path.join(dataDir, ROOM_TOKEN_SECRET_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // 'wx': when two processes start at once, one writes and the other reads what it wrote.
    fs.writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new ConfigError(`${file} holds no usable secret (32 characters or more): remove it to have one made`);
  return secret;
}
