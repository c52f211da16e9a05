import type { FastifyInstance } from 'fastify';
import { requestServed } from './metrics.js';

/** Requests that matched no route (the web app's fallback and real 404s) share one label. */
export const UNMATCHED_ROUTE = '(unmatched)';

/**
 * Times every answer under the route's pattern: a raw URL would make a series per user id and query,
 * and anybody could grow them without bound.
 */
export function installRequestMetrics(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    requestServed(request.method, request.routeOptions.url ?? UNMATCHED_ROUTE, reply.statusCode, reply.elapsedTime / 1000);
  });
}
