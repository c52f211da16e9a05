import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { isProviderAddress, normalizePicture, PICTURE_MAX_BYTES, removePicture, storePicture } from '../accounts/profilePictures.js';
import type { Database, User } from '../db/schema.js';

export const PICTURE_FETCH_TIMEOUT_MS = 5_000;

export interface PictureFetchLimits {
  timeoutMs?: number;
  maxBytes?: number;
}

export class PictureFetchError extends Error {}

/**
 * The bytes at a picture address from a provider's answer. The provider chooses the address, so
 * only web addresses are fetched, and no more than an upload may weigh, in bounded time.
 */
export async function fetchPicture(url: string, { timeoutMs = PICTURE_FETCH_TIMEOUT_MS, maxBytes = PICTURE_MAX_BYTES }: PictureFetchLimits = {}): Promise<Buffer> {
  const { protocol } = new URL(url);
  if (protocol !== 'https:' && protocol !== 'http:') throw new PictureFetchError(`not a web address (${protocol})`);
  const signal = AbortSignal.timeout(timeoutMs);
  const response = await fetch(url, { signal, headers: { accept: 'image/jpeg, image/png, image/webp' } });
  if (!response.ok || response.body === null) {
    await response.body?.cancel();
    throw new PictureFetchError(`HTTP ${response.status}`);
  }
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > maxBytes) {
    await response.body.cancel();
    throw new PictureFetchError(`declares ${declared} bytes`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  // Leaving the loop early cancels the download.
  for await (const chunk of response.body) {
    size += chunk.byteLength;
    if (size > maxBytes) throw new PictureFetchError(`over ${maxBytes} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Whether a sign-in should bring in the provider's picture: a new account, or an old one that holds only its address. */
export function wantsProviderPicture(user: User, isNew: boolean): boolean {
  return isProviderAddress(user.profile_picture) || (isNew && user.profile_picture === '');
}

/**
 * Copies the provider's picture into the uploads through the same re-encoding as an upload, and
 * makes it the account's picture. A picture that cannot be had leaves the account as it was: the
 * sign-in goes on without it.
 */
export async function adoptProviderPicture(
  db: Kysely<Database>,
  uploadsDir: string,
  user: User,
  url: string,
  log: FastifyBaseLogger,
  limits: PictureFetchLimits = {},
): Promise<User> {
  let picturePath: string;
  try {
    picturePath = await storePicture(uploadsDir, await normalizePicture(await fetchPicture(url, limits)));
  } catch (error) {
    // The address stays out of the log: some providers sign it like a short-lived key.
    log.warn({ userId: user.id, reason: error instanceof Error ? error.message : String(error) }, 'provider picture not copied');
    return user;
  }
  // Only over what this sign-in read, so that a picture the user set meanwhile stays.
  const updated = await db
    .updateTable('users')
    .set({ profile_picture: picturePath })
    .where('id', '=', user.id)
    .where('profile_picture', '=', user.profile_picture)
    .returningAll()
    .executeTakeFirst();
  if (updated !== undefined) return updated;
  await removePicture(uploadsDir, picturePath);
  return (await db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirst()) ?? user;
}
