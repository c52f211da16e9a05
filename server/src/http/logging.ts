import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Never let a credential reach the log, whichever object carries it. */
export const redactedPaths = [
  'req.headers.authorization',
  'headers.authorization',
  '*.password',
  '*.otp',
  '*.token',
  '*.security_token',
  '*.access_token',
  '*.identity_token',
];

const REDACTED = '[redacted]';

/**
 * A query can carry a credential (a provider's authorization code on its way back to the app, a
 * reset link's token): the log keeps the names of its fields, never their values.
 */
export function loggedUrl(url: string): string {
  const start = url.indexOf('?');
  if (start === -1) return url;
  const names = url
    .slice(start + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => `${pair.split('=')[0]}=${REDACTED}`);
  return `${url.slice(0, start)}?${names.join('&')}`;
}

/** Fastify's own request fields, with the query's values left out. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** The reads every app start and screen makes, whose lines would be most of the log and much of the work. */
const HOT_READS = new Set([
  '/api/get-languages-new',
  '/api/get-languages',
  '/api/get-app-setting',
  '/api/get-profile',
  '/api/get-notifications',
  '/api/get-teatypes',
  '/api/get-user-plan',
]);

/** Slower than this, an answer is always logged. */
export const SLOW_REQUEST_MS = 100;

/**
 * One line per request, once it is answered (Fastify's own two lines are turned off by the app's
 * log controller): the method and URL, the route it matched, the status and the time taken.
 * It carries the request's id as the request's other lines do. Of the hottest reads' fast, successful answers one in
 * `sample` is logged, the first among them (with `sampled` saying how many each stands for); every error and slow answer is.
 */
export function installRequestLog(app: FastifyInstance, sample = 1): void {
  let routineSeen = 0;
  // Redaction clones and walks every object of a line, a cost on the scale of the whole request; this line's
  // fields hold no credential (requestForLog keeps no headers and no query values), so it is written unredacted.
  const lines = app.log.child({}, { redact: [] });
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url;
    const responseTime = Math.round(reply.elapsedTime * 10) / 10;
    const routine = sample > 1 && reply.statusCode < 400 && responseTime < SLOW_REQUEST_MS && route !== undefined && HOT_READS.has(route);
    if (routine && routineSeen++ % sample !== 0) {
      done();
      return;
    }
    lines.info({ reqId: request.id, req: request, route, statusCode: reply.statusCode, responseTime, ...(routine && { sampled: sample }) }, 'request completed');
    done();
  });
}
