import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
/** The largest side of a stored picture: the app draws it in a small round frame. */
const PICTURE_MAX_SIDE = 1024;
/** A 5 MB file can still claim a huge canvas; this bounds the memory one decode may take. */
const PICTURE_MAX_INPUT_PIXELS = 100_000_000;
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);

/** `profile_picture` names a picture as a path below the site's root. */
export const UPLOADS_PATH = 'uploads';
const STORED_NAME = /^[0-9a-f]{32}\.jpg$/;

export class NotAnImageError extends Error {}

/**
 * Re-encodes an uploaded picture as a JPEG upright, within 1024×1024 and without any of the
 * original's metadata (camera, GPS position, time). The bytes decide the format, never the
 * file's name or declared type.
 */
export async function normalizePicture(input: Buffer): Promise<Buffer> {
  // Loaded on the first picture: most starts never see one, and the library is much of a start's time and memory.
  const { default: sharp } = await import('sharp');
  let format: string | undefined;
  try {
    format = (await sharp(input, { limitInputPixels: PICTURE_MAX_INPUT_PIXELS }).metadata()).format;
  } catch {
    throw new NotAnImageError('not an image sharp can read');
  }
  if (format === undefined || !ACCEPTED_FORMATS.has(format)) throw new NotAnImageError(`format ${format ?? 'unknown'} is not accepted`);
  try {
    return await sharp(input, { limitInputPixels: PICTURE_MAX_INPUT_PIXELS, autoOrient: true })
      .resize(PICTURE_MAX_SIDE, PICTURE_MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
      // Transparent parts of a PNG or WebP would turn black in a JPEG.
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    // The header read, but the pixels are damaged or cut off.
    throw new NotAnImageError('the image data is damaged');
  }
}

/** Saves the picture under a new random name; answers its `profile_picture` path. */
export async function storePicture(uploadsDir: string, picture: Buffer): Promise<string> {
  await fs.mkdir(uploadsDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await fs.writeFile(path.join(uploadsDir, name), picture, { flag: 'wx' });
  return `${UPLOADS_PATH}/${name}`;
}

/** The stored file a `profile_picture` path names, or null when it names none of ours. */
function storedFile(uploadsDir: string, picturePath: string): string | null {
  const [folder, name, ...rest] = picturePath.split('/');
  return folder === UPLOADS_PATH && name !== undefined && STORED_NAME.test(name) && rest.length === 0 ? path.join(uploadsDir, name) : null;
}

export function isStoredPictureName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** Removes a picture no record points to any more; a file already gone is fine. */
export async function removePicture(uploadsDir: string, picturePath: string): Promise<void> {
  const file = storedFile(uploadsDir, picturePath);
  if (file !== null) await fs.rm(file, { force: true });
}

/**
 * The `profile_picture` the app gets. Social accounts made before pictures were copied in hold the
 * provider's full address, which the app cannot show below its picture base: they read as having
 * none until their next sign-in copies the picture.
 */
export function pictureForApp(stored: string): string {
  return isProviderAddress(stored) ? '' : stored;
}

export function isProviderAddress(stored: string): boolean {
  return /^https?:\/\//i.test(stored);
}
