import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ApiError } from './errors.js';

export interface WebDeps {
  webDir: string;
}

/** Paths the web app never owns: a miss there is a real 404. */
const reservedPath = /^\/(api|static|uploads|healthz|readyz|metrics|socket\.io)(\/|$)/;

const notBuiltPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Mugwise</title></head>
<body>
<h1>Mugwise</h1>
<p>The server is running, but the web app is not built yet.</p>
<p>Build it with <code>npm run -w app export:web</code> (or start everything with <code>npm start</code>) from the repository's root folder, then reload this page.</p>
</body>
</html>
`;

function namesFile(pathname: string): boolean {
  return (pathname.split('/').pop() ?? '').includes('.');
}

// The export names bundles and assets after their content (`index-<32 hex>.js`, `logo.<32 hex>@2x.png`), so a
// browser may keep them for good: a new build brings new names.
const contentHashedName = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.br|\.gz)?$/i;

/** `filePath` is the file sent: the compressed copy when there is one. */
function cacheHeaders(reply: FastifyReply, filePath: string): void {
  reply.header('cache-control', contentHashedName.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
  // The brotli or gzip copy written by the build, or the file itself, depending on what the browser accepts.
  reply.header('vary', 'accept-encoding');
}

function isAppRoute(method: string, url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return (method === 'GET' || method === 'HEAD') && !reservedPath.test(pathname) && !namesFile(pathname);
}

/**
 * index.html, kept in memory and read again only when the build replaced it. A stat on the main thread
 * costs microseconds; a read through the thread pool would wait behind any password hashing there.
 */
function appShell(webDir: string): () => string {
  const file = path.join(webDir, 'index.html');
  let kept: { mtimeMs: number; size: number; html: string } | undefined;
  return () => {
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat === undefined) return notBuiltPage;
    if (kept?.mtimeMs !== stat.mtimeMs || kept.size !== stat.size) kept = { mtimeMs: stat.mtimeMs, size: stat.size, html: fs.readFileSync(file, 'utf8') };
    return kept.html;
  };
}

function sendAppShell(reply: FastifyReply, html: string): FastifyReply {
  // A new build must reach browsers on their next reload.
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}

/** The built web app from webDir; any other page path gets its index.html so that reloads of app routes work. */
export const webApp: FastifyPluginAsync<WebDeps> = async (app, { webDir }) => {
  // Files are looked up per request, so a build made while the server runs is served at once.
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: false,
    allowedPath: (pathname) => namesFile(pathname),
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeaders,
  });
  const shell = appShell(webDir);
  app.setNotFoundHandler(async (request, reply) => {
    if (isAppRoute(request.method, request.url)) return sendAppShell(reply, shell());
    throw new ApiError(404, (m) => m.notFound);
  });
};
