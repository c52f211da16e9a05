import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { isStoredPictureName, UPLOADS_PATH } from '../accounts/profilePictures.js';

export interface UploadsDeps {
  dir: string;
}

/** Serves the stored profile pictures, and nothing else of the folder; register before the web app's fallback. */
export const uploads: FastifyPluginAsync<UploadsDeps> = async (app, { dir }) => {
  fs.mkdirSync(dir, { recursive: true });
  await app.register(fastifyStatic, {
    root: dir,
    prefix: `/${UPLOADS_PATH}/`,
    index: false,
    list: false,
    allowedPath: (pathname) => isStoredPictureName(pathname.replace(/^\//, '')),
    // A new picture always gets a new name, so a name's bytes never change.
    maxAge: '365d',
    immutable: true,
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  });
};
