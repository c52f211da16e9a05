import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { TEA_TYPE_IMAGE_PATH } from '../preferences/teaTypes.js';

/** The pictures drawn for the tea types, kept with the server's sources. */
export const TEA_TYPE_IMAGES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets/teatypes');

export interface TeaTypeImagesDeps {
  dir: string;
}

/** Serves the pictures at the path the tea types' `image` names; register before the pages' catch-all under /static. */
export const teaTypeImages: FastifyPluginAsync<TeaTypeImagesDeps> = async (app, { dir }) => {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: `/${TEA_TYPE_IMAGE_PATH}/`,
    index: false,
    // Only the pictures: the folder may hold an artist's working files too.
    allowedPath: (pathname) => pathname.endsWith('.png'),
    // Short enough that a redrawn picture reaches the app the same day.
    maxAge: '1h',
  });
};
