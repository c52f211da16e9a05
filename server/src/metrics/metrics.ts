import type { Registry } from 'prom-client';
import type { CallEndReason } from '../db/schema.js';

/**
 * The process's figures for Prometheus. The rest of the server reports through the small functions below,
 * so that no module outside this folder knows the metric names or their labels. Nothing is counted, and the library
 * is not loaded, until countingMetrics is called: by a process that serves metrics, as it starts.
 */
type Figures = Awaited<ReturnType<typeof makeFigures>>;

let figures: Figures | undefined;
let loading: Promise<Figures> | undefined;

/** What one matchmaker holds right now, read at each scrape rather than counted up and down at every change. */
export interface MatchingState {
  /** The language of each search waiting on this process. */
  waitingLanguages(): Iterable<string>;
  callsInProgress(): number;
}

const matchmakers = new Set<MatchingState>();

async function makeFigures() {
  const { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } = await import('prom-client');
  const registry = new Registry();
  const made = {
    registry,
    collectDefaultMetrics: () => collectDefaultMetrics({ register: registry, prefix: 'mugwise_' }),
    httpRequests: new Histogram({
      name: 'mugwise_http_request_duration_seconds',
      help: 'REST, page and web-app requests by method, route pattern and status code',
      labelNames: ['method', 'route', 'status_code'] as const,
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers: [registry],
    }),
    sockets: new Gauge({
      name: 'mugwise_realtime_connections',
      help: 'realtime connections open on this process (matching channel)',
      registers: [registry],
    }),
    searches: new Counter({
      name: 'mugwise_searches_started_total',
      help: 'searches for a partner started (finduser accepted)',
      registers: [registry],
    }),
    matchWait: new Histogram({
      name: 'mugwise_match_wait_seconds',
      help: 'time from a searcher’s finduser to its match',
      buckets: [0.1, 0.5, 1, 2, 5, 10, 30, 60, 120, 300, 600],
      registers: [registry],
    }),
    callsEnded: new Counter({
      name: 'mugwise_calls_ended_total',
      help: 'calls ended, by reason',
      labelNames: ['reason'] as const,
      registers: [registry],
    }),
    pushFailures: new Counter({
      name: 'mugwise_push_failures_total',
      help: 'push messages the push service did not take',
      registers: [registry],
    }),
    mailFailures: new Counter({
      name: 'mugwise_mail_failures_total',
      help: 'mails that could not be handed to the mail server or the outbox',
      registers: [registry],
    }),
  };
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
  return made;
}

/** Loads the library and starts counting (once); answers the registry a scrape reads. */
export async function countingMetrics(): Promise<Registry> {
  loading ??= makeFigures().then((made) => (figures = made));
  return (await loading).registry;
}

let processMetrics = false;

/** CPU, memory, event-loop delay and the like: only in a process that serves metrics, as they keep a monitor running. */
export async function collectProcessMetrics(): Promise<void> {
  await countingMetrics();
  if (processMetrics) return;
  processMetrics = true;
  figures?.collectDefaultMetrics();
}

export function requestServed(method: string, route: string, statusCode: number, seconds: number): void {
  figures?.httpRequests.observe({ method, route, status_code: String(statusCode) }, seconds);
}

export function socketConnected(): void {
  figures?.sockets.inc();
}

export function socketDisconnected(): void {
  figures?.sockets.dec();
}

export function searchStarted(): void {
  figures?.searches.inc();
}

/** `ms`: how long the searcher waited since its finduser. */
export function matched(ms: number): void {
  figures?.matchWait.observe(Math.max(0, ms) / 1000);
}

export function callEnded(reason: CallEndReason): void {
  figures?.callsEnded.inc({ reason });
}

export function pushFailed(messages: number): void {
  if (messages > 0) figures?.pushFailures.inc(messages);
}

export function mailFailed(): void {
  figures?.mailFailures.inc();
}

/** Reports a matchmaker's searches and calls until the function returned is called. */
export function reportMatching(state: MatchingState): () => void {
  matchmakers.add(state);
  return () => matchmakers.delete(state);
}
