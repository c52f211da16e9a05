import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { AccountLimits } from '../accounts/accountLimits.js';
import { knownDevices } from '../accounts/knownDevices.js';
import { destination, type DestinationStream } from 'pino';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import type { Limiter } from '../limits/limiter.js';
import type { SharedRateLimit } from '../redis/shared.js';
import { MemoryLimiter } from '../limits/memoryLimiter.js';
import { createMailer, type Mailer } from '../mail/index.js';
import { SessionCache, type SessionCacheOptions } from '../accounts/sessionCache.js';
import { MemorySessionEvents, type SessionEvents } from '../accounts/sessionEvents.js';
import { MemoryUserChanges, type UserChanges } from '../accounts/userChanges.js';
import { installAuth, requireSignIn } from './auth.js';
import { Background } from './background.js';
import { ApiError, installErrorHandling } from './errors.js';
import { installRequestLog, redactedPaths, requestForLog } from './logging.js';
import { readinessChecks, type ReadinessCheck } from '../health/readiness.js';
import { installRequestMetrics } from '../metrics/httpMetrics.js';
import { countingFailures } from '../mail/index.js';
import { healthRoutes } from './health.js';
import { installSecurityHeaders, noStore } from './securityHeaders.js';
import { deleteAccountPage, webPages } from './pages/index.js';
import { accountRoutes, signedInAccountRoutes } from './routes/account.js';
import { accountSafetyRoutes } from './routes/accountSafety.js';
import { callsRoutes } from './routes/calls.js';
import { countriesRoutes } from './routes/countries.js';
import type { Clock } from './routes/deps.js';
import { languagesRoutes } from './routes/languages.js';
import { noticesRoutes } from './routes/notices.js';
import { preferencesRoutes } from './routes/preferences.js';
import { profileRoutes } from './routes/profile.js';
import { oauthReturnPage } from './pages/oauthReturn.js';
import { adminPage } from './pages/admin.js';
import { resetPasswordPage } from './pages/resetPassword.js';
import { settingsRoutes } from './routes/settings.js';
import { safetyRoutes } from './routes/safety.js';
import { KNOWN_DEVICE_SECRET_FILE, keptSecret, TOMBSTONE_SECRET_FILE } from '../keptSecrets.js';
import { TombstoneKeys } from '../safety/tombstones.js';
import { reviewNewReport } from '../moderation/review.js';
import { socialRoutes } from './routes/social.js';
import { TEA_TYPE_IMAGES_DIR, teaTypeImages } from './teaTypeImages.js';
import { uploads } from './uploads.js';
import { zodCompilers } from './validation.js';
import { webApp } from './web.js';

export interface AppDeps {
  config: Pick<
    Config,
    | 'logLevel'
    | 'logFormat'
    | 'requestLogSample'
    | 'webDir'
    | 'rateLimitPerMinute'
    | 'sessionLifetimeMs'
    | 'knownDeviceSecret'
    | 'dataDir'
    | 'publicUrl'
    | 'webOrigins'
    | 'socketPort'
    | 'realtimeOnHttp'
    | 'codeSendsPerAddressPerHour'
    | 'codeSendsPerClientPerHour'
    | 'resetMailsPerAddressPerHour'
    | 'trustProxy'
    | 'smtp'
    | 'mailFrom'
    | 'outboxDir'
    | 'uploadsDir'
    | 'social'
    | 'moderation'
    | 'contactEmail'
    | 'dataDir'
    | 'tombstoneSecret'
  >;
  db: Kysely<Database>;
  /** Default: the one the settings choose (SMTP, or the outbox folder). */
  mailer?: Mailer;
  now?: Clock;
  /** Default: tallies in this process's memory. */
  limiter?: Limiter;
  /** The API's requests per client and minute; default: counted in this process's memory. */
  rateLimit?: SharedRateLimit;
  /** Default: its own; tests pass one to wait for the work requests leave behind. */
  background?: Background;
  /** Default: heard by nobody, for an app without a realtime server. */
  sessionEvents?: SessionEvents;
  /** Default: heard by nobody, for an app without a realtime server. */
  userChanges?: UserChanges;
  /** Default: the pictures kept with the server's sources. */
  teaTypeImagesDir?: string;
  /** Default: standard output. */
  logStream?: DestinationStream;
  /** What /readyz asks; default: the database. */
  readiness?: readonly ReadinessCheck[];
  /**
   * Serve signed-in lookups from memory, dropped by the session and user events (default). Off where those events
   * reach this process late: several processes on one PostgreSQL without Redis.
   */
  sessionCache?: false | Pick<SessionCacheOptions, 'othersWrote' | 'ttlMs'>;
}

const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildApp({
  config,
  db,
  mailer = createMailer(config),
  now = () => new Date(),
  limiter = new MemoryLimiter(),
  rateLimit: sharedRateLimit,
  background = new Background(),
  sessionEvents = new MemorySessionEvents(),
  userChanges = new MemoryUserChanges(),
  teaTypeImagesDir = TEA_TYPE_IMAGES_DIR,
  logStream,
  readiness = readinessChecks(db),
  sessionCache = {},
}: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: redactedPaths, censor: '[redacted]' },
      serializers: { req: requestForLog },
      ...(logStream !== undefined
        ? { stream: logStream }
        : config.logFormat === 'pretty'
          ? { transport: { target: 'pino-pretty', options: { translateTime: 'HH:MM:ss', ignore: 'pid,hostname' } } }
          : // A write to standard output per line would hold each request up; lines written while one write is under way
            // go out together in the next. Pino writes what is left synchronously as the process exits.
            { stream: destination({ dest: 1, sync: false }) }),
    },
    // The one line per request is installRequestLog's.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    // Off by default: otherwise anybody could name any client address in X-Forwarded-For and slip every limit.
    trustProxy: config.trustProxy,
    schemaController: { compilersFactory: zodCompilers },
  });
  app.addHook('onClose', () => background.settled());
  installRequestLog(app, config.requestLogSample);
  installRequestMetrics(app);
  const mails = countingFailures(mailer);
  const limits = new AccountLimits(limiter, config);
  const devices = knownDevices(config.knownDeviceSecret ?? keptSecret(config.dataDir, KNOWN_DEVICE_SECRET_FILE));

  // Served on the API's port alone, the channel is the page's own origin: 'self' already lets it in.
  await installSecurityHeaders(app, { webOrigins: config.webOrigins, socketPort: config.realtimeOnHttp === 'only' ? null : config.socketPort });
  installErrorHandling(app);
  // The app posts some requests with Content-Type application/json and no body at all.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, (m) => m.invalidJson), undefined);
    }
  });
  const cache = sessionCache === false ? undefined : new SessionCache({ ...sessionCache, sessionEvents, userChanges });
  if (cache !== undefined) app.addHook('onClose', () => cache.close());
  installAuth(app, db, now, config.sessionLifetimeMs, cache);
  const sessions = { now, sessionLifetimeMs: config.sessionLifetimeMs, sessionEvents };
  // Every process of a deployment needs the same secret, or one's tombstones go unrecognised by the others.
  const tombstoneKeys = new TombstoneKeys(config.tombstoneSecret ?? keptSecret(config.dataDir, TOMBSTONE_SECRET_FILE));

  await app.register(
    async (api) => {
      // Sign-in answers carry the session token, the others the user's own data.
      api.addHook('onRequest', noStore);
      await api.register(rateLimit, {
        max: config.rateLimitPerMinute,
        timeWindow: '1 minute',
        ...(sharedRateLimit !== undefined && { redis: sharedRateLimit.redis, nameSpace: sharedRateLimit.keyPrefix }),
      });
      await api.register(settingsRoutes, { db, ...sessions, userChanges });
      await api.register(languagesRoutes, { db, now });
      await api.register(accountRoutes, { db, config, mailer: mails, limits, devices, background, ...sessions, userChanges, tombstoneKeys });
      await api.register(socialRoutes, { db, config, now, userChanges, tombstoneKeys });
      await api.register(countriesRoutes);
      // Every route in here needs a signed-in user; its handlers take the session from sessionOf.
      await api.register(async (signedIn) => {
        signedIn.addHook('preHandler', requireSignIn);
        await signedIn.register(signedInAccountRoutes, { db, ...sessions, userChanges });
        await signedIn.register(preferencesRoutes, { db, userChanges });
        await signedIn.register(profileRoutes, { db, uploadsDir: config.uploadsDir, ...sessions, userChanges });
        await signedIn.register(callsRoutes, { db, now });
        await signedIn.register(noticesRoutes, { db, ...sessions, userChanges });
        await signedIn.register(safetyRoutes, {
          db,
          now,
          userChanges,
          // The reporter is thanked at once; the suspension check and the operators' mails follow.
          onReportFiled: async (reportId) =>
            background.run(
              async () => {
                await reviewNewReport({ db, sessionEvents, now, mailer, settings: config.moderation.suspension, publicUrl: config.publicUrl }, reportId);
              },
              (error) => app.log.error({ err: error, reportId }, 'reviewing a new report failed'),
            ),
        });
        await signedIn.register(accountSafetyRoutes, { db, ...sessions, userChanges, uploadsDir: config.uploadsDir, limits, tombstoneKeys });
      });
    },
    { prefix: '/api' },
  );
  await app.register(healthRoutes, { checks: readiness });
  await app.register(resetPasswordPage, { db, ...sessions });
  await app.register(oauthReturnPage);
  await app.register(adminPage, {
    db,
    now,
    sessionEvents,
    adminToken: config.moderation.adminToken,
    secureCookie: new URL(config.publicUrl).protocol === 'https:',
    limiter,
  });
  await app.register(teaTypeImages, { dir: teaTypeImagesDir });
  await app.register(uploads, { dir: config.uploadsDir });
  await app.register(webPages, { prefix: '/static', contactEmail: config.contactEmail });
  await app.register(deleteAccountPage, { contactEmail: config.contactEmail });
  await app.register(webApp, { webDir: config.webDir });
  return app;
}
