import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { httpUrl, reachableAddresses, type NetworkInterfaces } from './networkAddresses.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const port = z.coerce.number().int().min(0).max(65535);
const perHour = z.coerce.number().int().positive();
const webUrl = z.url({ protocol: /^https?$/ });
const flag = z.enum(['true', 'false', '1', '0']).transform((value) => value === 'true' || value === '1');
/** A comma-separated list of addresses, each with one of the two schemes. */
const urlList = (scheme: string) =>
  z
    .string()
    .transform((value) => value.split(',').map((item) => item.trim()).filter((item) => item !== ''))
    .pipe(z.array(z.string().regex(new RegExp(`^${scheme}s?:`), `each address must start with ${scheme}: or ${scheme}s:`)));

export interface MatchingSettings {
  /** How long a dropped connection's search and call wait for the same device to come back. */
  reconnectGraceMs: number;
  /** How long past its limit a call may run before the server ends it: the apps end it themselves at the limit. */
  overtimeMs: number;
}

export const DEFAULT_MATCHING_SETTINGS: MatchingSettings = { reconnectGraceMs: 5_000, overtimeMs: 5_000 };

/** How much one realtime connection may send. */
export interface EventLimits {
  /** Events of one kind a connection may send each second, on average. */
  perSecond: number;
  /** How many of one kind may come at once. */
  burst: number;
  /** Events of one connection waiting to be handled; more are dropped. */
  queueLimit: number;
}

export const DEFAULT_EVENT_LIMITS: EventLimits = { perSecond: 5, burst: 20, queueLimit: 20 };
/** Enough for a household or an office behind one address, each with a few tabs and a call. */
export const DEFAULT_SOCKET_CONNECTIONS_PER_CLIENT = 50;

/**
 * Fastify's trustProxy: true (every peer is a proxy), false (none: the client is the connection's peer), or the
 * proxies' addresses and CIDR ranges. No hop count: that cannot tell a proxy from a client naming itself one,
 * and Fastify trusts nobody for it.
 */
export type TrustProxy = boolean | string[];

const trustProxy = z.string().transform((value, context): TrustProxy => {
  const text = value.trim();
  if (text === 'true' || text === 'false') return text === 'true';
  const entries = text.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const bad = entries.filter((entry) => !isAddressOrRange(entry));
  if (entries.length === 0 || bad.length > 0) {
    context.addIssue({ code: 'custom', message: `true, false, or the proxies' addresses and CIDR ranges (not ${bad.join(', ') || 'empty'})` });
    return z.NEVER;
  }
  return entries;
});

function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d+$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}
const DAY_MS = 86_400_000;
/** A session that has not been used for this long is over: the app signs in again. */
const DEFAULT_SESSION_LIFETIME_DAYS = 90;
export const DEFAULT_SESSION_LIFETIME_MS = DEFAULT_SESSION_LIFETIME_DAYS * DAY_MS;

const EnvSchema = z.object({
  HOST: z.string().default('127.0.0.1'),
  PORT: port.default(8080),
  SOCKET_PORT: port.default(3000),
  DATA_DIR: z.string().optional(),
  DATABASE_URL: z.string().optional(),
  WEB_DIR: z.string().optional(),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  LOG_FORMAT: z.enum(['pretty', 'json']).optional(),
  REQUEST_LOG_SAMPLE: z.coerce.number().int().min(1).default(100),
  PUBLIC_URL: webUrl.optional(),
  WEB_ORIGINS: z
    .string()
    .transform((value) => value.split(',').map((item) => item.trim()).filter((item) => item !== ''))
    .pipe(z.array(webUrl.transform((url) => new URL(url).origin)))
    .default([]),
  RATE_LIMIT_PER_MINUTE: z.coerce.number().int().positive().default(300),
  SESSION_LIFETIME_DAYS: z.coerce.number().positive().max(3650).default(DEFAULT_SESSION_LIFETIME_DAYS),
  CODE_SENDS_PER_ADDRESS_PER_HOUR: perHour.default(5),
  CODE_SENDS_PER_CLIENT_PER_HOUR: perHour.default(5),
  RESET_MAILS_PER_ADDRESS_PER_HOUR: perHour.default(3),
  SOCKET_EVENTS_PER_SECOND: z.coerce.number().positive().default(DEFAULT_EVENT_LIMITS.perSecond),
  SOCKET_EVENT_BURST: z.coerce.number().int().positive().default(DEFAULT_EVENT_LIMITS.burst),
  SOCKET_QUEUE_LIMIT: z.coerce.number().int().positive().default(DEFAULT_EVENT_LIMITS.queueLimit),
  SOCKET_CONNECTIONS_PER_CLIENT: z.coerce.number().int().positive().default(DEFAULT_SOCKET_CONNECTIONS_PER_CLIENT),
  TRUST_PROXY: trustProxy.default(false),
  OUTBOX_DIR: z.string().optional(),
  MAIL_FROM: z.string().default('Mugwise <no-reply@localhost>'),
  SMTP_HOST: z.string().optional(),
  SMTP_PORT: port.optional(),
  SMTP_SECURE: flag.optional(),
  SMTP_USER: z.string().optional(),
  SMTP_PASSWORD: z.string().optional(),
  ROOM_TOKEN_SECRET: z.string().min(32, 'use at least 32 characters').optional(),
  TOMBSTONE_SECRET: z.string().min(32, 'use at least 32 characters').optional(),
  KNOWN_DEVICE_SECRET: z.string().min(32, 'use at least 32 characters').optional(),
  STUN_URLS: urlList('stun').default([]),
  TURN_URLS: urlList('turn').default([]),
  TURN_SECRET: z.string().optional(),
  TURN_TTL_SECONDS: z.coerce.number().int().positive().default(3600),
  RECONNECT_GRACE_SECONDS: z.coerce.number().min(0).max(300).default(DEFAULT_MATCHING_SETTINGS.reconnectGraceMs / 1000),
  CALL_OVERTIME_SECONDS: z.coerce.number().min(0).max(300).default(DEFAULT_MATCHING_SETTINGS.overtimeMs / 1000),
  FCM_PROJECT_ID: z.string().optional(),
  FCM_CLIENT_EMAIL: z.string().optional(),
  FCM_PRIVATE_KEY: z.string().optional(),
  FCM_ENDPOINT: webUrl.default('https://fcm.googleapis.com'),
  FCM_TOKEN_URL: webUrl.default('https://oauth2.googleapis.com/token'),
  APNS_KEY: z.string().optional(),
  APNS_KEY_ID: z.string().optional(),
  APNS_TEAM_ID: z.string().optional(),
  APNS_TOPIC: z.string().optional(),
  APNS_ENDPOINT: z.url({ protocol: /^https$/ }).default('https://api.push.apple.com'),
  FACEBOOK_APP_ID: z.string().optional(),
  FACEBOOK_APP_SECRET: z.string().optional(),
  FACEBOOK_GRAPH_URL: webUrl.default('https://graph.facebook.com/v21.0'),
  LINKEDIN_CLIENT_ID: z.string().optional(),
  LINKEDIN_CLIENT_SECRET: z.string().optional(),
  LINKEDIN_TOKEN_URL: webUrl.default('https://www.linkedin.com/oauth/v2/accessToken'),
  LINKEDIN_USERINFO_URL: webUrl.default('https://api.linkedin.com/v2/userinfo'),
  // The app's iOS bundle identifier: the audience of the identity tokens Apple issues to it.
  APPLE_CLIENT_ID: z.string().default('app.mugwise'),
  APPLE_KEYS_URL: webUrl.default('https://appleid.apple.com/auth/keys'),
  APPLE_ISSUER: z.string().default('https://appleid.apple.com'),
  // Several processes sharing state through Redis
  REDIS_URL: z
    .string()
    .regex(/^rediss?:\/\//, 'a redis:// or rediss:// URL')
    .optional(),
  // Moderation
  ADMIN_TOKEN: z.string().min(32, 'use at least 32 characters').optional(),
  REPORT_SUSPEND_COUNT: z.coerce.number().int().positive().default(3),
  REPORT_SUSPEND_HOURS: z.coerce.number().positive().default(24),
  MODERATION_EMAIL: z.email().optional(),
  // Running in production: metrics and the realtime channel on the API's port.
  METRICS_PORT: port.optional(),
  METRICS_HOST: z.string().default('127.0.0.1'),
  REALTIME_ON_HTTP: z.enum(['true', 'false', 'only']).default('false'),
  // PostgreSQL storage
  DATABASE_POOL_SIZE: z.coerce.number().int().positive().max(1000).default(10),
  // Account deletion and age gate
  CONTACT_EMAIL: z.email().default('support@mugwise.app'),
  // Several server processes
  REDIS_KEY_PREFIX: z
    .string()
    .regex(/^[A-Za-z0-9_.:-]+$/, 'letters, digits and _ . : - only')
    .default('mugwise:'),
});

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise the connection is upgraded with STARTTLS when offered. */
  secure: boolean;
  auth: { user: string; password: string } | null;
}

export interface TurnSettings {
  urls: string[];
  /** coturn's static-auth-secret. */
  secret: string;
  /** How long a TURN password lasts. */
  ttlSeconds: number;
}

/** A service account of the Firebase project, for FCM's HTTP v1 API. */
export interface FcmSettings {
  projectId: string;
  clientEmail: string;
  /** PEM (PKCS #8), as in the service account's key file. */
  privateKey: string;
  /** Without a trailing slash. */
  endpoint: string;
  tokenUrl: string;
}

/** The team's APNs token key, for pushes to iPhones. */
export interface ApnsSettings {
  /** PEM (PKCS #8), as in the .p8 file. */
  key: string;
  keyId: string;
  teamId: string;
  /** The app's bundle id. */
  topic: string;
  /** APNs' production or sandbox host. */
  endpoint: string;
}

export interface FacebookSettings {
  appId: string;
  appSecret: string;
  /** The Graph API with its version, without a trailing slash. */
  graphUrl: string;
}

export interface LinkedInSettings {
  clientId: string;
  /** Lives only here: the app hands the server its authorization code to exchange. */
  clientSecret: string;
  tokenUrl: string;
  userinfoUrl: string;
}

export interface AppleSettings {
  /** The `aud` of the identity tokens. */
  clientId: string;
  keysUrl: string;
  issuer: string;
}

/** null: that provider's sign-in is refused as not available. */
export interface SocialSettings {
  facebook: FacebookSettings | null;
  linkedin: LinkedInSettings | null;
  apple: AppleSettings;
}

export interface RoomSettings {
  /** Signs the video-room tokens; null: a random secret for this process. */
  tokenSecret: string | null;
  stunUrls: string[];
  /** null: no relay, peers reach each other directly or through STUN. */
  turn: TurnSettings | null;
}

// Moderation
/** When reports hold an account back on their own, and whom to tell. */
export interface SuspensionSettings {
  /** Distinct reporters within the window that suspend the account. */
  reporters: number;
  windowMs: number;
  /** The operators' address, mailed every new report and suspension; null: nobody is mailed. */
  operatorEmail: string | null;
}

export interface ModerationSettings {
  /** Opens the operator page at /admin; null: the page is not there. */
  adminToken: string | null;
  suspension: SuspensionSettings;
}

export interface Config {
  host: string;
  port: number;
  socketPort: number;
  dataDir: string;
  /** `sqlite:<path>`, a plain file path, or a `postgres://` URL (see db/store.ts). */
  databaseUrl: string;
  webDir: string;
  logLevel: z.infer<typeof EnvSchema>['LOG_LEVEL'];
  /** Readable lines for a person at a terminal, JSON lines for log collectors. */
  logFormat: 'pretty' | 'json';
  /** One in this many fast, successful answers of the hottest read routes is logged; 1 logs every one. */
  requestLogSample: number;
  publicUrl: string;
  /**
   * The origins a browser may run the web app from: PUBLIC_URL's and WEB_ORIGINS. Only these may
   * open the realtime channel from a page, and the page's policy lets it reach the channel on
   * SOCKET_PORT of these hosts.
   */
  webOrigins: string[];
  rateLimitPerMinute: number;
  /** How long a bearer session lasts since it was last used. */
  sessionLifetimeMs: number;
  /** Signs the tokens that tell a device which has signed in to an account before; null: one kept in the data folder. */
  knownDeviceSecret: string | null;
  /** How many registration codes one address, and one client address, may be sent in an hour. */
  codeSendsPerAddressPerHour: number;
  codeSendsPerClientPerHour: number;
  resetMailsPerAddressPerHour: number;
  /** Which proxies in front of the server may name the client (X-Forwarded-For). */
  trustProxy: TrustProxy;
  eventLimits: EventLimits;
  /** Realtime connections one client address may hold open at once. */
  socketConnectionsPerClient: number;
  /** Where mails are written as files while no SMTP server is set. */
  outboxDir: string;
  /** The uploaded profile pictures, served at /uploads/. */
  uploadsDir: string;
  mailFrom: string;
  /** null: mails go to the outbox folder. */
  smtp: SmtpSettings | null;
  rooms: RoomSettings;
  matching: MatchingSettings;
  /** null: pushes to Android devices are only logged. */
  fcm: FcmSettings | null;
  /** null: pushes to iPhones are only logged. */
  apns: ApnsSettings | null;
  social: SocialSettings;
  /** null: one process holds the searches, calls, limits and session events itself. */
  redisUrl: string | null;
  moderation: ModerationSettings;
  /** null: no metrics are served. */
  metrics: MetricsSettings | null;
  /**
   * Whether the realtime channel is also served at /socket.io/ on `port`: 'no' (only on `socketPort`),
   * 'also' (on both), 'only' (on `port` alone, for a proxy or load balancer that forwards one port).
   */
  realtimeOnHttp: RealtimeOnHttp;
  /** Connections one process keeps open to PostgreSQL at most; SQLite has one. */
  databasePoolSize: number;
  // Account deletion and age gate
  /** The address the web pages give for questions, reports and deletion requests. */
  contactEmail: string;
  // Several server processes
  /** Starts every Redis key of this deployment (its processes and its admin command), so that others sharing the Redis stay apart. */
  redisKeyPrefix: string;
  /**
   * Keys the hashes of the addresses and sign-in identities that a deleted account leaves in its tombstone;
   * null: one made once and kept in `dataDir`.
   */
  tombstoneSecret: string | null;
}

/** Prometheus scrapes a listener of its own, so that the API's port never shows the figures. */
export interface MetricsSettings {
  host: string;
  port: number;
}

export type RealtimeOnHttp = 'no' | 'also' | 'only';

export class ConfigError extends Error {}

/**
 * Without a public address the app is opened on this machine, by name or by loopback address, or, when the
 * server listens beyond loopback, at the machine's own addresses (a phone on the same network). Each is the
 * server's own origin: only its own pages are served there.
 */
function ownOrigins(host: string, port: number, interfaces?: () => NetworkInterfaces): string[] {
  return [...['localhost', '127.0.0.1'].map((name) => `http://${name}:${port}`), ...reachableAddresses(host, interfaces).map((address) => httpUrl(address, port))];
}

/** `interfaces`: the machine's network addresses, read only when HOST listens beyond loopback. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, interfaces?: () => NetworkInterfaces): Config {
  // An empty variable (`PUBLIC_URL=`) means "use the default", as most shells and .env files intend.
  const present = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ''));
  const parsed = EnvSchema.safeParse(present);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid settings: ${problems.join('; ')}`);
  }
  const values = parsed.data;
  // npm runs workspace scripts inside server/; a relative path is meant from where the command was typed.
  const cwd = env.INIT_CWD ?? process.cwd();
  const dataDir = values.DATA_DIR === undefined ? path.join(repoRoot, 'data') : path.resolve(cwd, values.DATA_DIR);
  if (values.SMTP_HOST === undefined && (values.SMTP_USER !== undefined || values.SMTP_PASSWORD !== undefined)) {
    throw new ConfigError('Invalid settings: SMTP_USER and SMTP_PASSWORD need SMTP_HOST');
  }
  if ((values.SMTP_USER === undefined) !== (values.SMTP_PASSWORD === undefined)) {
    throw new ConfigError('Invalid settings: SMTP_USER and SMTP_PASSWORD go together');
  }
  if (values.METRICS_PORT !== undefined && values.METRICS_PORT !== 0 && [values.PORT, values.SOCKET_PORT].includes(values.METRICS_PORT)) {
    throw new ConfigError('Invalid settings: METRICS_PORT must differ from PORT and SOCKET_PORT');
  }
  const publicUrl = (values.PUBLIC_URL ?? `http://localhost:${values.PORT}`).replace(/\/+$/, '');
  const webDir = values.WEB_DIR === undefined ? path.join(repoRoot, 'app', 'dist') : path.resolve(cwd, values.WEB_DIR);
  return {
    host: values.HOST,
    port: values.PORT,
    socketPort: values.SOCKET_PORT,
    dataDir,
    databaseUrl: values.DATABASE_URL ?? `sqlite:${path.join(dataDir, 'mugwise.sqlite')}`,
    webDir,
    logLevel: values.LOG_LEVEL,
    requestLogSample: values.REQUEST_LOG_SAMPLE,
    logFormat: values.LOG_FORMAT ?? (process.stdout.isTTY ? 'pretty' : 'json'),
    publicUrl,
    webOrigins: [
      ...new Set([...(values.PUBLIC_URL === undefined ? ownOrigins(values.HOST, values.PORT, interfaces) : [new URL(publicUrl).origin]), ...values.WEB_ORIGINS]),
    ],
    rateLimitPerMinute: values.RATE_LIMIT_PER_MINUTE,
    sessionLifetimeMs: values.SESSION_LIFETIME_DAYS * DAY_MS,
    codeSendsPerAddressPerHour: values.CODE_SENDS_PER_ADDRESS_PER_HOUR,
    codeSendsPerClientPerHour: values.CODE_SENDS_PER_CLIENT_PER_HOUR,
    resetMailsPerAddressPerHour: values.RESET_MAILS_PER_ADDRESS_PER_HOUR,
    trustProxy: values.TRUST_PROXY,
    knownDeviceSecret: values.KNOWN_DEVICE_SECRET ?? null,
    eventLimits: { perSecond: values.SOCKET_EVENTS_PER_SECOND, burst: values.SOCKET_EVENT_BURST, queueLimit: values.SOCKET_QUEUE_LIMIT },
    socketConnectionsPerClient: values.SOCKET_CONNECTIONS_PER_CLIENT,
    outboxDir: values.OUTBOX_DIR === undefined ? path.join(dataDir, 'outbox') : path.resolve(cwd, values.OUTBOX_DIR),
    uploadsDir: path.join(dataDir, 'uploads'),
    mailFrom: values.MAIL_FROM,
    smtp: smtpSettings(values),
    rooms: {
      tokenSecret: values.ROOM_TOKEN_SECRET ?? null,
      stunUrls: values.STUN_URLS,
      turn: turnSettings(values),
    },
    matching: {
      reconnectGraceMs: values.RECONNECT_GRACE_SECONDS * 1000,
      overtimeMs: values.CALL_OVERTIME_SECONDS * 1000,
    },
    fcm: fcmSettings(values),
    apns: apnsSettings(values),
    social: {
      facebook: facebookSettings(values),
      linkedin: linkedInSettings(values),
      apple: { clientId: values.APPLE_CLIENT_ID, keysUrl: values.APPLE_KEYS_URL, issuer: values.APPLE_ISSUER },
    },
    redisUrl: values.REDIS_URL ?? null,
    moderation: {
      adminToken: values.ADMIN_TOKEN ?? null,
      suspension: {
        reporters: values.REPORT_SUSPEND_COUNT,
        windowMs: values.REPORT_SUSPEND_HOURS * 3_600_000,
        operatorEmail: values.MODERATION_EMAIL ?? null,
      },
    },
    metrics: values.METRICS_PORT === undefined ? null : { host: values.METRICS_HOST, port: values.METRICS_PORT },
    realtimeOnHttp: ({ false: 'no', true: 'also', only: 'only' } as const)[values.REALTIME_ON_HTTP],
    databasePoolSize: values.DATABASE_POOL_SIZE,
    // Account deletion and age gate
    contactEmail: values.CONTACT_EMAIL,
    // Several server processes
    redisKeyPrefix: values.REDIS_KEY_PREFIX,
    tombstoneSecret: values.TOMBSTONE_SECRET ?? null,
  };
}

function smtpSettings(values: z.infer<typeof EnvSchema>): SmtpSettings | null {
  if (values.SMTP_HOST === undefined) return null;
  const secure = values.SMTP_SECURE ?? values.SMTP_PORT === 465;
  return {
    host: values.SMTP_HOST,
    port: values.SMTP_PORT ?? (secure ? 465 : 587),
    secure,
    auth:
      values.SMTP_USER === undefined || values.SMTP_PASSWORD === undefined
        ? null
        : { user: values.SMTP_USER, password: values.SMTP_PASSWORD },
  };
}

function turnSettings(values: z.infer<typeof EnvSchema>): TurnSettings | null {
  if (values.TURN_URLS.length === 0) return null;
  if (values.TURN_SECRET === undefined) throw new ConfigError('Invalid settings: TURN_URLS needs TURN_SECRET');
  return { urls: values.TURN_URLS, secret: values.TURN_SECRET, ttlSeconds: values.TURN_TTL_SECONDS };
}

function fcmSettings(values: z.infer<typeof EnvSchema>): FcmSettings | null {
  const { FCM_PROJECT_ID: projectId, FCM_CLIENT_EMAIL: clientEmail, FCM_PRIVATE_KEY: key } = values;
  if (projectId === undefined && clientEmail === undefined && key === undefined) return null;
  if (projectId === undefined || clientEmail === undefined || key === undefined) {
    throw new ConfigError('Invalid settings: FCM_PROJECT_ID, FCM_CLIENT_EMAIL and FCM_PRIVATE_KEY go together');
  }
  // A key pasted into a one-line variable keeps its line breaks as the two characters \n.
  const privateKey = key.replace(/\\n/g, '\n');
  if (!privateKey.includes('-----BEGIN PRIVATE KEY-----')) {
    throw new ConfigError('Invalid settings: FCM_PRIVATE_KEY must be the PEM private key of the service account');
  }
  return { projectId, clientEmail, privateKey, endpoint: values.FCM_ENDPOINT.replace(/\/+$/, ''), tokenUrl: values.FCM_TOKEN_URL };
}

function apnsSettings(values: z.infer<typeof EnvSchema>): ApnsSettings | null {
  const { APNS_KEY: key, APNS_KEY_ID: keyId, APNS_TEAM_ID: teamId, APNS_TOPIC: topic } = values;
  const given = [key, keyId, teamId, topic].filter((value) => value !== undefined).length;
  if (given === 0) return null;
  if (key === undefined || keyId === undefined || teamId === undefined || topic === undefined) {
    throw new ConfigError('Invalid settings: APNS_KEY, APNS_KEY_ID, APNS_TEAM_ID and APNS_TOPIC go together');
  }
  const pem = key.replace(/\\n/g, '\n');
  if (!pem.includes('-----BEGIN PRIVATE KEY-----')) {
    throw new ConfigError('Invalid settings: APNS_KEY must be the PEM text of the .p8 token key');
  }
  return { key: pem, keyId, teamId, topic, endpoint: values.APNS_ENDPOINT.replace(/\/+$/, '') };
}

/** Both halves of a credential, or neither; a lone half is a mistake worth stopping for. */
function pair(
  values: z.infer<typeof EnvSchema>,
  idName: 'FACEBOOK_APP_ID' | 'LINKEDIN_CLIENT_ID',
  secretName: 'FACEBOOK_APP_SECRET' | 'LINKEDIN_CLIENT_SECRET',
): { id: string; secret: string } | null {
  const id = values[idName];
  const secret = values[secretName];
  if (id === undefined && secret === undefined) return null;
  if (id === undefined || secret === undefined) throw new ConfigError(`Invalid settings: ${idName} and ${secretName} go together`);
  return { id, secret };
}

function facebookSettings(values: z.infer<typeof EnvSchema>): FacebookSettings | null {
  const credentials = pair(values, 'FACEBOOK_APP_ID', 'FACEBOOK_APP_SECRET');
  if (credentials === null) return null;
  return { appId: credentials.id, appSecret: credentials.secret, graphUrl: values.FACEBOOK_GRAPH_URL.replace(/\/+$/, '') };
}

function linkedInSettings(values: z.infer<typeof EnvSchema>): LinkedInSettings | null {
  const credentials = pair(values, 'LINKEDIN_CLIENT_ID', 'LINKEDIN_CLIENT_SECRET');
  if (credentials === null) return null;
  return {
    clientId: credentials.id,
    clientSecret: credentials.secret,
    tokenUrl: values.LINKEDIN_TOKEN_URL,
    userinfoUrl: values.LINKEDIN_USERINFO_URL,
  };
}
