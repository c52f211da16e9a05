import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ConfigError } from './config.js';

/** Signs the video-room tokens: a secret made anew at each start would refuse the tokens of the calls running across a restart. */
export const ROOM_TOKEN_SECRET_FILE = 'room-token-secret';
/** Keys the deleted accounts' tombstones: a new secret would leave every tombstone unmatched. */
export const TOMBSTONE_SECRET_FILE = 'tombstone-secret';
/** Signs the proofs of devices that signed in before: a new secret makes every device a stranger again. */
export const KNOWN_DEVICE_SECRET_FILE = 'known-device-secret';

/** The secret kept in this file of the data folder, made at the first start for the settings left unset. */
export function keptSecret(dataDir: string, fileName: string): string {
  const file = path.join(dataDir, fileName);
  fs.mkdirSync(dataDir, { recursive: true });
  // Written whole beside it, then linked into place, which fails if the file is there: when two processes
  // start at once, one makes the secret and the other reads all of it, never a file still being written.
  const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  fs.writeFileSync(draft, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(draft, { force: true });
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new ConfigError(`${file} holds no usable secret (32 characters or more): remove it to have one made`);
  return secret;
}
