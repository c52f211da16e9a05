import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { CallEndReason } from '../db/schema.js';

/**
 * The process's figures for Prometheus. The rest of the server reports through the small functions below,
 * so that no module outside this folder knows the metric names or their labels.
 */
export const registry = new Registry();

const httpRequests = new Histogram({
  name: 'mugwise_http_request_duration_seconds',
  help: 'REST, page and web-app requests by method, route pattern and status code',
  labelNames: ['method', 'route', 'status_code'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers: [registry],
});

const sockets = new Gauge({
  name: 'mugwise_realtime_connections',
  help: 'realtime connections open on this process (matching channel)',
  registers: [registry],
});

const searches = new Counter({
  name: 'mugwise_searches_started_total',
  help: 'searches for a partner started (finduser accepted)',
  registers: [registry],
});

const matchWait = new Histogram({
  name: 'mugwise_match_wait_seconds',
  help: 'time from a searcher’s finduser to its match',
  buckets: [0.1, 0.5, 1, 2, 5, 10, 30, 60, 120, 300, 600],
  registers: [registry],
});

const callsEnded = new Counter({
  name: 'mugwise_calls_ended_total',
  help: 'calls ended, by reason',
  labelNames: ['reason'] as const,
  registers: [registry],
});

const pushFailures = new Counter({
  name: 'mugwise_push_failures_total',
  help: 'push messages the push service did not take',
  registers: [registry],
});

const mailFailures = new Counter({
  name: 'mugwise_mail_failures_total',
  help: 'mails that could not be handed to the mail server or the outbox',
  registers: [registry],
});

/** What one matchmaker holds right now, read at each scrape rather than counted up and down at every change. */
export interface MatchingState {
  /** The language of each search waiting on this process. */
  waitingLanguages(): Iterable<string>;
  callsInProgress(): number;
}

const matchmakers = new Set<MatchingState>();

new Gauge({
  name: 'mugwise_searchers_waiting',
  help: 'searchers waiting for a partner on this process, by language',
  labelNames: ['language'] as const,
  registers: [registry],
  collect() {
    this.reset();
    for (const state of matchmakers) for (const language of state.waitingLanguages()) this.inc({ language });
  },
});

new Gauge({
  name: 'mugwise_calls_in_progress',
  help: 'calls running on this process',
  registers: [registry],
  collect() {
    this.set([...matchmakers].reduce((sum, state) => sum + state.callsInProgress(), 0));
  },
});

let processMetrics = false;

/** CPU, memory, event-loop delay and the like: only in a process that serves metrics, as they keep a monitor running. */
export function collectProcessMetrics(): void {
  if (processMetrics) return;
  processMetrics = true;
  collectDefaultMetrics({ register: registry, prefix: 'mugwise_' });
}

export function requestServed(method: string, route: string, statusCode: number, seconds: number): void {
  httpRequests.observe({ method, route, status_code: String(statusCode) }, seconds);
}

export function socketConnected(): void {
  sockets.inc();
}

export function socketDisconnected(): void {
  sockets.dec();
}

export function searchStarted(): void {
  searches.inc();
}

/** `ms`: how long the searcher waited since its finduser. */
export function matched(ms: number): void {
  matchWait.observe(Math.max(0, ms) / 1000);
}

export function callEnded(reason: CallEndReason): void {
  callsEnded.inc({ reason });
}

export function pushFailed(messages: number): void {
  if (messages > 0) pushFailures.inc(messages);
}

export function mailFailed(): void {
  mailFailures.inc();
}

/** Reports a matchmaker's searches and calls until the function returned is called. */
export function reportMatching(state: MatchingState): () => void {
  matchmakers.add(state);
  return () => matchmakers.delete(state);
}
