import { randomBytes, scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto';
import { Semaphore } from '../limits/semaphore.js';

export interface PasswordHash {
  hash: string;
  salt: string;
}

const KEY_LENGTH = 64;
// N = 2^14 costs about 50 ms and 16 MiB per check here: slow for guessing, fine for a sign-in.
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };

/** libuv's thread pool, which scrypt shares with file reads, DNS lookups and the rest: 4 unless the environment sets it. */
export const THREAD_POOL_SIZE = Number(process.env['UV_THREADPOOL_SIZE']) || 4;

// Half the pool at most, so that a storm of sign-ins leaves threads for everything else instead of queueing it behind them.
export const PASSWORD_CHECKS_AT_ONCE = Math.max(1, Math.floor(THREAD_POOL_SIZE / 2));
const checks = new Semaphore(PASSWORD_CHECKS_AT_ONCE);

function derive(password: string, salt: BinaryLike): Promise<Buffer> {
  return checks.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, COST, (error, key) => (error === null ? resolve(key) : reject(error)));
      }),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Spends the time of one check, so that an unknown address answers no faster than a wrong password. */
export async function verifyNothing(password: string): Promise<false> {
  await derive(password, 'no account has this salt');
  return false;
}
