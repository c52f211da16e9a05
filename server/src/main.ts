import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { closeAbandonedCalls } from './calls/endings.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { prepareDatabase } from './db/prepare.js';
import { openStore, UnsupportedDatabaseError } from './db/store.js';
import { buildApp } from './http/app.js';
import { lastHeartbeat, startHeartbeat, type Heartbeat } from './health/heartbeat.js';
import { readinessChecks } from './health/readiness.js';
import { keptSecret, ROOM_TOKEN_SECRET_FILE } from './keptSecrets.js';
import { startRealtime } from './realtime/server.js';
import type { SharedState } from './redis/shared.js';
import { StoredSessionEvents } from './accounts/storedSessionEvents.js';
import { countingMetrics } from './metrics/metrics.js';
import { startMetricsServer, type MetricsServer } from './metrics/server.js';
import { MemoryUserChanges } from './accounts/userChanges.js';
import { PASSWORD_CHECKS_AT_ONCE, THREAD_POOL_SIZE } from './accounts/passwords.js';
import { httpUrl, isWildcard, reachableAddresses, type NetworkInterfaces } from './networkAddresses.js';

export interface RunningServer {
  httpUrl: string;
  /** The realtime channel's own port, or the API's when it has none. */
  socketUrl: string;
  /** null: METRICS_PORT is not set. */
  metricsUrl: string | null;
  close(): Promise<void>;
}

function urlFor(host: string, port: number): string {
  return httpUrl(isWildcard(host) ? 'localhost' : host, port);
}

/**
 * What the console shows at start: where to open the app, and, when the server listens beyond loopback, the
 * addresses other devices on the network use, with what a phone needs there.
 */
export function startupLines(config: Pick<Config, 'host' | 'webOrigins'>, port: number, interfaces?: () => NetworkInterfaces): string[] {
  const beyond = reachableAddresses(config.host, interfaces).map((address) => httpUrl(address, port));
  const onLoopbackToo = beyond.length === 0 || isWildcard(config.host);
  const lines = [`Mugwise is running at ${onLoopbackToo ? `http://localhost:${port}` : beyond[0]}`];
  if (beyond.length === 0) return lines;
  if (onLoopbackToo) lines.push(`On this network: ${beyond.join(', ')}`);
  if (beyond.some((origin) => !config.webOrigins.includes(origin))) {
    lines.push('The web app opened there cannot reach the realtime channel until WEB_ORIGINS names those addresses.');
  }
  lines.push('A phone\'s browser gives its camera only to https pages: see "Trying it from a phone" in README.md.');
  return lines;
}

/** `redisPrefix` (REDIS_KEY_PREFIX unless given) keeps the keys of servers sharing one Redis apart from others'. */
export async function startServer(config: Config, redisPrefix = config.redisKeyPrefix): Promise<RunningServer> {
  const startedAt = new Date();
  // Counted from the start when served; otherwise not at all, and the library never loads.
  if (config.metrics !== null) await countingMetrics();
  const store = openStore(config);
  let app: FastifyInstance | undefined;
  let shared: SharedState | undefined;
  let stored: StoredSessionEvents | undefined;
  let metrics: MetricsServer | undefined;
  let heartbeat: Heartbeat | undefined;
  try {
    await prepareDatabase(store.db);
    // Redis's client and adapter load only when REDIS_URL is set.
    shared = config.redisUrl === null ? undefined : await (await import('./redis/shared.js')).connectShared(config.redisUrl, redisPrefix);
    // Ended sessions reach every process, this one at once: through Redis when it is shared, else through
    // the database, read every second (which is also how the admin command's bans arrive).
    const sessionEvents =
      shared?.sessionEvents ??
      (stored = new StoredSessionEvents(store.db, { onError: (error) => app?.log.error({ err: error }, 'reading the ended sessions failed') }));
    const userChanges = shared?.userChanges ?? new MemoryUserChanges();
    app = await buildApp({
      config,
      db: store.db,
      sessionEvents,
      userChanges,
      ...(shared !== undefined && { limiter: shared.limiter, rateLimit: shared.rateLimit, readiness: readinessChecks(store.db, shared) }),
      // Redis tells every process at once; one SQLite file has one server process, which sees the admin command's
      // writes on its next lookup. Processes sharing PostgreSQL alone would hear each other only at the next poll.
      sessionCache: shared !== undefined ? {} : store.changedElsewhere !== undefined ? { othersWrote: store.changedElsewhere } : false,
    });
    await stored?.start();
    app.log.info({ threadPool: THREAD_POOL_SIZE, passwordChecksAtOnce: PASSWORD_CHECKS_AT_ONCE }, 'thread pool');
    // Alone on the database, every open call is a dead process's, and ended when that process was last
    // heard of (read before this one says it is alive); beside other processes, those whose call state is gone.
    const sharedStore = shared?.store;
    const lastAlive = shared === undefined ? await lastHeartbeat(store.db) : null;
    if (shared === undefined) heartbeat = await startHeartbeat(store.db, (error) => app?.log.error({ err: error }, 'heartbeat not written'));
    const abandoned = await closeAbandonedCalls(
      store.db,
      startedAt,
      sharedStore && (async ({ room, callerUserId }) => callerUserId !== null && (await sharedStore.callOf(callerUserId))?.room === room),
      lastAlive,
    );
    if (abandoned > 0) app.log.warn({ calls: abandoned }, 'ended the calls a previous process left open');
    const tokenSecret = config.rooms.tokenSecret ?? keptSecret(config.dataDir, ROOM_TOKEN_SECRET_FILE);
    await app.listen({ host: config.host, port: config.port });
    const log = app.log;
    if (config.metrics !== null) metrics = await startMetricsServer(config.metrics, (error) => log.error({ err: error }, 'metrics not collected'));
    const realtime = await startRealtime({
      db: store.db,
      host: config.host,
      port: config.realtimeOnHttp === 'only' ? null : config.socketPort,
      ...(config.realtimeOnHttp !== 'no' && { alsoOn: app.server }),
      log: app.log.child({ module: 'realtime' }),
      rooms: { ...config.rooms, tokenSecret },
      matching: { settings: config.matching, ...(shared !== undefined && { pool: shared.pool, store: shared.store, presence: shared.presence }) },
      events: config.eventLimits,
      connectionsPerClient: config.socketConnectionsPerClient,
      trustProxy: config.trustProxy,
      sessionLifetimeMs: config.sessionLifetimeMs,
      sessionEvents,
      userChanges,
      webOrigins: config.webOrigins,
      ...(shared !== undefined && { adapter: shared.adapter, roomSeats: shared.roomSeats }),
    });
    const http = app;
    const httpPort = (http.server.address() as AddressInfo).port;
    const metricsServer = metrics;
    return {
      httpUrl: urlFor(config.host, httpPort),
      socketUrl: urlFor(config.host, realtime.port ?? httpPort),
      metricsUrl: metricsServer === undefined || config.metrics === null ? null : `${urlFor(config.metrics.host, metricsServer.port)}/metrics`,
      async close() {
        await heartbeat?.stop();
        await stored?.stop();
        await realtime.close();
        await http.close();
        await metricsServer?.close();
        await shared?.close();
        await store.close();
      },
    };
  } catch (error) {
    await heartbeat?.stop();
    await stored?.stop();
    await metrics?.close();
    await app?.close();
    await shared?.close();
    await store.close();
    throw error;
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  const server = await startServer(config);
  console.log(startupLines(config, Number(new URL(server.httpUrl).port)).join('\n'));
  let stopping = false;
  const stop = (): void => {
    // `npm start` forwards the signal its process group was sent as well: a repeat must not cut
    // the shutdown short, which records the calls it ends.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(path.resolve(entry)).href) {
  main().catch((error: unknown) => {
    // A bad setting needs only its explanation; anything else needs the whole trace.
    console.error(error instanceof ConfigError || error instanceof UnsupportedDatabaseError ? error.message : error);
    process.exit(1);
  });
}
