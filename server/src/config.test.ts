import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { ConfigError, loadConfig } from './config.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

test('defaults point into the repository whatever the working directory', () => {
  assert.deepEqual(loadConfig({ INIT_CWD: '/somewhere/else' }), {
    host: '127.0.0.1',
    port: 8080,
    socketPort: 3000,
    dataDir: path.join(repoRoot, 'data'),
    databaseUrl: `sqlite:${path.join(repoRoot, 'data', 'mugwise.sqlite')}`,
    webDir: path.join(repoRoot, 'app', 'dist'),
    logLevel: 'info',
    logFormat: 'json',
    requestLogSample: 100,
    publicUrl: 'http://localhost:8080',
    webOrigins: ['http://localhost:8080', 'http://127.0.0.1:8080'],
    rateLimitPerMinute: 300,
    sessionLifetimeMs: 90 * 86_400_000,
    codeSendsPerAddressPerHour: 5,
    codeSendsPerClientPerHour: 5,
    resetMailsPerAddressPerHour: 3,
    trustProxy: false,
    knownDeviceSecret: null,
    eventLimits: { perSecond: 5, burst: 20, queueLimit: 20 },
    socketConnectionsPerClient: 50,
    outboxDir: path.join(repoRoot, 'data', 'outbox'),
    uploadsDir: path.join(repoRoot, 'data', 'uploads'),
    mailFrom: 'Mugwise <no-reply@localhost>',
    smtp: null,
    rooms: { tokenSecret: null, stunUrls: [], turn: null },
    matching: { reconnectGraceMs: 5000, overtimeMs: 5000 },
    fcm: null,
    apns: null,
    social: {
      facebook: null,
      linkedin: null,
      apple: { clientId: 'app.mugwise', keysUrl: 'https://appleid.apple.com/auth/keys', issuer: 'https://appleid.apple.com' },
    },
    redisUrl: null,
    moderation: { adminToken: null, suspension: { reporters: 3, windowMs: 86_400_000, operatorEmail: null } },
    metrics: null,
    realtimeOnHttp: 'no',
    databasePoolSize: 10,
    contactEmail: 'support@mugwise.app',
    redisKeyPrefix: 'mugwise:',
    tombstoneSecret: null,
  });
});

test('reads the environment, resolving relative folders from where the command was typed', () => {
  const config = loadConfig({
    PORT: '0',
    SOCKET_PORT: '13000',
    DATA_DIR: 'tmp/data',
    WEB_DIR: '',
    PUBLIC_URL: 'https://tea.example.org/',
    WEB_ORIGINS: 'http://127.0.0.1:8080/, https://tea.example.org/app ,',
    INIT_CWD: '/home/brewer',
  });
  assert.equal(config.port, 0);
  assert.equal(config.socketPort, 13000);
  assert.equal(config.dataDir, '/home/brewer/tmp/data');
  assert.equal(config.databaseUrl, 'sqlite:/home/brewer/tmp/data/mugwise.sqlite');
  assert.equal(config.webDir, path.join(repoRoot, 'app', 'dist'), 'an empty variable means the default');
  assert.equal(config.publicUrl, 'https://tea.example.org');
  assert.deepEqual(config.webOrigins, ['https://tea.example.org', 'http://127.0.0.1:8080'], 'origins only, each once');
  assert.equal(config.outboxDir, '/home/brewer/tmp/data/outbox', 'the outbox follows DATA_DIR');
});

test('listening beyond loopback without PUBLIC_URL, the web app may also be opened at the machine’s own addresses', () => {
  const fixture = {
    lo: [{ address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal: true, cidr: '127.0.0.1/8' }],
    eth0: [
      { address: '192.168.1.20', netmask: '255.255.255.0', family: 'IPv4', mac: '02:00:00:00:00:01', internal: false, cidr: '192.168.1.20/24' },
      { address: 'fd00::20', netmask: 'ffff:ffff:ffff:ffff::', family: 'IPv6', mac: '02:00:00:00:00:01', internal: false, cidr: 'fd00::20/64', scopeid: 0 },
      { address: 'fe80::1', netmask: 'ffff:ffff:ffff:ffff::', family: 'IPv6', mac: '02:00:00:00:00:01', internal: false, cidr: 'fe80::1/64', scopeid: 2 },
    ],
    wlan0: [{ address: '10.0.0.7', netmask: '255.0.0.0', family: 'IPv4', mac: '02:00:00:00:00:02', internal: false, cidr: '10.0.0.7/8' }],
  } satisfies ReturnType<typeof os.networkInterfaces>;
  const loopback = ['http://localhost:8080', 'http://127.0.0.1:8080'];
  const cases = [
    { env: {}, origins: loopback },
    { env: { HOST: '0.0.0.0' }, origins: [...loopback, 'http://192.168.1.20:8080', 'http://10.0.0.7:8080'] },
    { env: { HOST: '::' }, origins: [...loopback, 'http://192.168.1.20:8080', 'http://[fd00::20]:8080', 'http://10.0.0.7:8080'] },
    { env: { HOST: '192.168.1.20' }, origins: [...loopback, 'http://192.168.1.20:8080'] },
    { env: { HOST: '0.0.0.0', WEB_ORIGINS: 'http://tea.lan:8080' }, origins: [...loopback, 'http://192.168.1.20:8080', 'http://10.0.0.7:8080', 'http://tea.lan:8080'] },
    // A deployment names where it is reached; the machine's addresses are not it.
    { env: { HOST: '0.0.0.0', PUBLIC_URL: 'https://tea.example.org' }, origins: ['https://tea.example.org'] },
  ];
  for (const c of cases) assert.deepEqual(loadConfig(c.env, () => fixture).webOrigins, c.origins, JSON.stringify(c.env));
});

test('SMTP settings: the port decides TLS unless SMTP_SECURE says otherwise', () => {
  const cases = [
    { env: { SMTP_HOST: 'mail.example.org' }, smtp: { host: 'mail.example.org', port: 587, secure: false, auth: null } },
    { env: { SMTP_HOST: 'mail.example.org', SMTP_PORT: '465' }, smtp: { host: 'mail.example.org', port: 465, secure: true, auth: null } },
    { env: { SMTP_HOST: 'mail.example.org', SMTP_SECURE: 'true' }, smtp: { host: 'mail.example.org', port: 465, secure: true, auth: null } },
    {
      env: { SMTP_HOST: 'mail.example.org', SMTP_PORT: '2525', SMTP_SECURE: '0', SMTP_USER: 'mugwise', SMTP_PASSWORD: 'leaf' },
      smtp: { host: 'mail.example.org', port: 2525, secure: false, auth: { user: 'mugwise', password: 'leaf' } },
    },
  ];
  for (const c of cases) assert.deepEqual(loadConfig(c.env).smtp, c.smtp, JSON.stringify(c.env));
});

test('video rooms: address lists split at commas, TURN comes with its secret and lifetime', () => {
  const secret = 'a'.repeat(32);
  assert.deepEqual(
    loadConfig({
      ROOM_TOKEN_SECRET: secret,
      STUN_URLS: 'stun:stun.example.org:3478, stuns:stun.example.org:5349,',
      TURN_URLS: 'turn:turn.example.org:3478?transport=udp,turns:turn.example.org:5349',
      TURN_SECRET: 'coturn-secret',
      TURN_TTL_SECONDS: '600',
    }).rooms,
    {
      tokenSecret: secret,
      stunUrls: ['stun:stun.example.org:3478', 'stuns:stun.example.org:5349'],
      turn: {
        urls: ['turn:turn.example.org:3478?transport=udp', 'turns:turn.example.org:5349'],
        secret: 'coturn-secret',
        ttlSeconds: 600,
      },
    },
  );
  assert.equal(loadConfig({ TURN_URLS: 'turn:turn.example.org', TURN_SECRET: 's' }).rooms.turn?.ttlSeconds, 3600);
});

test('refuses settings it cannot use, naming them', () => {
  const cases = [
    { env: { PORT: 'eighty' }, error: /PORT/ },
    { env: { SOCKET_PORT: '70000' }, error: /SOCKET_PORT/ },
    { env: { LOG_LEVEL: 'loud' }, error: /LOG_LEVEL/ },
    { env: { PUBLIC_URL: 'ftp://tea.example.org' }, error: /PUBLIC_URL/ },
    { env: { WEB_ORIGINS: 'https://tea.example.org,tea.example.org' }, error: /WEB_ORIGINS/ },
    { env: { RATE_LIMIT_PER_MINUTE: '0' }, error: /RATE_LIMIT_PER_MINUTE/ },
    { env: { SESSION_LIFETIME_DAYS: '0' }, error: /SESSION_LIFETIME_DAYS/ },
    { env: { CODE_SENDS_PER_ADDRESS_PER_HOUR: '-1' }, error: /CODE_SENDS_PER_ADDRESS_PER_HOUR/ },
    { env: { SMTP_HOST: 'mail.example.org', SMTP_SECURE: 'yes' }, error: /SMTP_SECURE/ },
    { env: { SMTP_USER: 'mugwise', SMTP_PASSWORD: 'leaf' }, error: /SMTP_HOST/ },
    { env: { SMTP_HOST: 'mail.example.org', SMTP_USER: 'mugwise' }, error: /SMTP_PASSWORD/ },
    { env: { ROOM_TOKEN_SECRET: 'too-short' }, error: /ROOM_TOKEN_SECRET/ },
    { env: { TOMBSTONE_SECRET: 'too-short' }, error: /TOMBSTONE_SECRET/ },
    { env: { KNOWN_DEVICE_SECRET: 'too-short' }, error: /KNOWN_DEVICE_SECRET/ },
    { env: { STUN_URLS: 'stun:stun.example.org,turn:turn.example.org' }, error: /STUN_URLS/ },
    { env: { TURN_URLS: 'turns:turn.example.org:5349' }, error: /TURN_SECRET/ },
    { env: { TURN_URLS: 'https://turn.example.org', TURN_SECRET: 'coturn' }, error: /TURN_URLS/ },
    { env: { TURN_TTL_SECONDS: '0' }, error: /TURN_TTL_SECONDS/ },
    { env: { FACEBOOK_APP_ID: '1234' }, error: /FACEBOOK_APP_ID and FACEBOOK_APP_SECRET go together/ },
    { env: { FACEBOOK_APP_SECRET: 'leaf' }, error: /FACEBOOK_APP_ID and FACEBOOK_APP_SECRET go together/ },
    { env: { LINKEDIN_CLIENT_SECRET: 'leaf' }, error: /LINKEDIN_CLIENT_ID and LINKEDIN_CLIENT_SECRET go together/ },
    { env: { FACEBOOK_GRAPH_URL: 'graph.example.org' }, error: /FACEBOOK_GRAPH_URL/ },
    { env: { APPLE_KEYS_URL: 'file:///etc/keys.json' }, error: /APPLE_KEYS_URL/ },
    { env: { TRUST_PROXY: 'yes' }, error: /TRUST_PROXY/ },
    { env: { TRUST_PROXY: '10.0.0.0/33' }, error: /TRUST_PROXY/ },
    { env: { TRUST_PROXY: '2' }, error: /TRUST_PROXY/ },
    { env: { TRUST_PROXY: '127.0.0.1, proxy.example.org' }, error: /TRUST_PROXY.*proxy\.example\.org/ },
    { env: { SOCKET_EVENT_BURST: '0' }, error: /SOCKET_EVENT_BURST/ },
    { env: { SOCKET_CONNECTIONS_PER_CLIENT: '0' }, error: /SOCKET_CONNECTIONS_PER_CLIENT/ },
    { env: { METRICS_PORT: 'on' }, error: /METRICS_PORT/ },
    { env: { METRICS_PORT: '8080' }, error: /METRICS_PORT must differ from PORT/ },
    { env: { PORT: '9000', SOCKET_PORT: '9100', METRICS_PORT: '9100' }, error: /METRICS_PORT must differ/ },
    { env: { REALTIME_ON_HTTP: 'both' }, error: /REALTIME_ON_HTTP/ },
    { env: { REDIS_KEY_PREFIX: 'mugwise *' }, error: /REDIS_KEY_PREFIX/ },
  ];
  for (const c of cases) {
    assert.throws(() => loadConfig(c.env), (error) => error instanceof ConfigError && c.error.test(error.message), JSON.stringify(c.env));
  }
});

test('metrics and the realtime channel on the API port are off unless set', () => {
  assert.deepEqual(loadConfig({ METRICS_PORT: '9464' }).metrics, { host: '127.0.0.1', port: 9464 }, 'loopback unless METRICS_HOST says otherwise');
  assert.deepEqual(loadConfig({ METRICS_PORT: '9464', METRICS_HOST: '0.0.0.0' }).metrics, { host: '0.0.0.0', port: 9464 });
  const cases = [
    { value: 'false', expected: 'no' },
    { value: 'true', expected: 'also' },
    { value: 'only', expected: 'only' },
  ] as const;
  for (const { value, expected } of cases) assert.equal(loadConfig({ REALTIME_ON_HTTP: value }).realtimeOnHttp, expected, value);
});

test('TRUST_PROXY takes a flag or the proxies’ addresses and ranges', () => {
  const cases = [
    { value: 'true', trustProxy: true },
    { value: 'false', trustProxy: false },
    { value: '127.0.0.1', trustProxy: ['127.0.0.1'] },
    { value: ' 10.0.0.0/8 , ::1, fd00::/8 ', trustProxy: ['10.0.0.0/8', '::1', 'fd00::/8'] },
  ];
  for (const c of cases) assert.deepEqual(loadConfig({ TRUST_PROXY: c.value }).trustProxy, c.trustProxy, c.value);
});

test('FCM settings: the three credentials go together, and a one-line key gets its line breaks back', () => {
  const key = '-----BEGIN PRIVATE KEY-----\\nMIIE\\n-----END PRIVATE KEY-----\\n';
  const credentials = { FCM_PROJECT_ID: 'tea-project', FCM_CLIENT_EMAIL: 'push@tea-project.iam.gserviceaccount.com', FCM_PRIVATE_KEY: key };
  assert.deepEqual(loadConfig({ ...credentials, FCM_ENDPOINT: 'http://127.0.0.1:9099/' }).fcm, {
    projectId: 'tea-project',
    clientEmail: 'push@tea-project.iam.gserviceaccount.com',
    privateKey: '-----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----\n',
    endpoint: 'http://127.0.0.1:9099',
    tokenUrl: 'https://oauth2.googleapis.com/token',
  });
  const cases = [
    { env: { FCM_PROJECT_ID: 'tea-project' }, error: /FCM_PROJECT_ID, FCM_CLIENT_EMAIL and FCM_PRIVATE_KEY go together/ },
    { env: { ...credentials, FCM_PRIVATE_KEY: 'not a key' }, error: /FCM_PRIVATE_KEY must be the PEM private key/ },
    { env: { ...credentials, FCM_TOKEN_URL: 'ftp://127.0.0.1/token' }, error: /FCM_TOKEN_URL/ },
  ];
  for (const c of cases) assert.throws(() => loadConfig(c.env), (error) => error instanceof ConfigError && c.error.test(error.message), JSON.stringify(c.env));
});

test('social sign-in: a provider with its credentials points at the endpoints the settings name', () => {
  const social = loadConfig({
    FACEBOOK_APP_ID: '1234',
    FACEBOOK_APP_SECRET: 'fb-secret',
    FACEBOOK_GRAPH_URL: 'http://127.0.0.1:9100/facebook/graph/',
    LINKEDIN_CLIENT_ID: 'li-client',
    LINKEDIN_CLIENT_SECRET: 'li-secret',
    APPLE_CLIENT_ID: 'org.example.tea',
    APPLE_KEYS_URL: 'http://127.0.0.1:9100/apple/auth/keys',
    APPLE_ISSUER: 'http://127.0.0.1:9100/apple',
  }).social;
  assert.deepEqual(social, {
    facebook: { appId: '1234', appSecret: 'fb-secret', graphUrl: 'http://127.0.0.1:9100/facebook/graph' },
    linkedin: {
      clientId: 'li-client',
      clientSecret: 'li-secret',
      tokenUrl: 'https://www.linkedin.com/oauth/v2/accessToken',
      userinfoUrl: 'https://api.linkedin.com/v2/userinfo',
    },
    apple: { clientId: 'org.example.tea', keysUrl: 'http://127.0.0.1:9100/apple/auth/keys', issuer: 'http://127.0.0.1:9100/apple' },
  });
});

test('APNs settings: the key, its id, the team and the topic go together, over https only', () => {
  const credentials = {
    APNS_KEY: '-----BEGIN PRIVATE KEY-----\\nMIGH\\n-----END PRIVATE KEY-----',
    APNS_KEY_ID: 'KEY1234567',
    APNS_TEAM_ID: 'TEAM123456',
    APNS_TOPIC: 'com.example.tea',
  };
  assert.deepEqual(loadConfig({ ...credentials, APNS_ENDPOINT: 'https://api.sandbox.push.apple.com/' }).apns, {
    key: '-----BEGIN PRIVATE KEY-----\nMIGH\n-----END PRIVATE KEY-----',
    keyId: 'KEY1234567',
    teamId: 'TEAM123456',
    topic: 'com.example.tea',
    endpoint: 'https://api.sandbox.push.apple.com',
  });
  const cases = [
    { env: { APNS_KEY_ID: 'KEY1234567' }, error: /APNS_KEY, APNS_KEY_ID, APNS_TEAM_ID and APNS_TOPIC go together/ },
    { env: { ...credentials, APNS_KEY: 'not a key' }, error: /APNS_KEY must be the PEM text/ },
    { env: { ...credentials, APNS_ENDPOINT: 'http://api.push.apple.com' }, error: /APNS_ENDPOINT/ },
  ];
  for (const c of cases) assert.throws(() => loadConfig(c.env), (error) => error instanceof ConfigError && c.error.test(error.message), JSON.stringify(c.env));
});
