/*
 * Answers scrapes on an HTTP server of its own. Counting is switched on before the listener opens,
 * so the first scrape already finds a registry. A failed collection goes to the caller's onError
 * and gives the scraper a 500.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { MetricsSettings } from '../config.js';
import { collectProcessMetrics, countingMetrics } from './metrics.js';

export interface MetricsServer {
  /**
   * The port really bound, which differs from the configured one when that is 0.
   */
  port: number;
  close(): Promise<void>;
}

/** GET /metrics in Prometheus's text format, and nothing else, on a listener apart from the API's. */
export async function startMetricsServer({ host, port }: MetricsSettings, onError: (error: unknown) => void): Promise<MetricsServer> {
  await collectProcessMetrics();
  const registry = await countingMetrics();
  const server = createServer((request, response) => {
    // The query is cut off first, so "/metrics?x=1" still counts as "/metrics".
    const path = (request.url ?? '').split('?')[0];
    if (path !== '/metrics' || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404).end();
      return;
    }
    registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': registry.contentType, 'cache-control': 'no-store' }).end(text),
      (error: unknown) => {
        onError(error);
        response.writeHead(500).end();
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejected start; once listening, the
    // handler is removed.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The callback waits for open connections to end, so they are closed right after.
        server.close((error) => (error ? reject(error) : resolve()));
        // A scraper keeps its connection open between scrapes.
        server.closeAllConnections();
      }),
  };
}
