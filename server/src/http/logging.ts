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

/**
 * One line per request, once it is answered (Fastify's own two lines are turned off by the app's
 * log controller): the method and URL, the route it matched, the status and the time taken.
 * It carries the request's id as the request's other lines do.
 */
export function installRequestLog(app: FastifyInstance): void {
  // Redaction clones and walks every object of a line, a cost on the scale of the whole request; this line's
  // fields hold no credential (requestForLog keeps no headers and no query values), so it is written unredacted.
  const lines = app.log.child({}, { redact: [] });
  app.addHook('onResponse', (request, reply, done) => {
    lines.info(
      { reqId: request.id, req: request, route: request.routeOptions.url, statusCode: reply.statusCode, responseTime: Math.round(reply.elapsedTime * 10) / 10 },
      'request completed',
    );
    done();
  });
}
