import type { FastifyPluginAsync } from 'fastify';
import { checkReadiness, type Readiness, type ReadinessCheck } from '../health/readiness.js';
import { noStore } from './securityHeaders.js';

export interface HealthDeps {
  checks: readonly ReadinessCheck[];
  timeoutMs?: number;
}

/**
 * /healthz: the process answers. /readyz: what it depends on answers too (503 otherwise).
 * Outside the API's rate limit: a load balancer probes from few addresses, often, and a 429 would
 * read as "not ready". Requests that arrive while a round of checks runs share its outcome, so a
 * flood of probes costs the database one query at a time.
 */
export const healthRoutes: FastifyPluginAsync<HealthDeps> = async (app, { checks, timeoutMs }) => {
  let running: Promise<Readiness> | undefined;
  app.addHook('onRequest', noStore);

  app.get('/healthz', async () => ({ status: 'ok' }));

  app.get('/readyz', async (request, reply) => {
    running ??= checkReadiness(checks, timeoutMs)
      .then((readiness) => {
        for (const { name, error } of readiness.errors) request.log.warn({ err: error, check: name }, 'readiness check failed');
        return readiness;
      })
      .finally(() => {
        running = undefined;
      });
    const readiness = await running;
    return reply.code(readiness.ready ? 200 : 503).send({ status: readiness.ready ? 'ready' : 'not ready', checks: readiness.checks });
  });
};
