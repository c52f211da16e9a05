import http2 from 'node:http2';
import { importPKCS8, SignJWT, type CryptoKey } from 'jose';
import type { ApnsSettings } from '../config.js';
import { sendToEach, withOneRenewal, type DeviceResult } from './perDevice.js';
import type { PushLog, PushOutcome, PushService, ServiceMessage } from './sender.js';

/** APNs accepts a provider token for an hour and refuses one renewed more often than every 20 minutes. */
const PROVIDER_TOKEN_LIFETIME_MS = 50 * 60_000;
/** Requests in flight at once, over the one HTTP/2 connection. */
const PARALLEL_SENDS = 20;
/** The reasons that mean the token names no installed app (any more). */
const GONE_REASONS = new Set(['BadDeviceToken', 'Unregistered']);

interface ProviderToken {
  value: string;
  issuedAt: number;
}

export interface ApnsSenderOptions {
  log: PushLog;
  now?: () => Date;
}

/** Sends through APNs over HTTP/2, signed with the team's token key (.p8, ES256). */
export class ApnsSender implements PushService {
  private readonly log: PushLog;
  private readonly now: () => Date;
  private signingKey: Promise<CryptoKey> | undefined;
  private providerToken: Promise<ProviderToken> | undefined;
  private session: http2.ClientHttp2Session | undefined;

  constructor(
    private readonly settings: ApnsSettings,
    { log, now = () => new Date() }: ApnsSenderOptions,
  ) {
    this.log = log;
    this.now = now;
  }

  async send(message: ServiceMessage): Promise<PushOutcome> {
    const payload = JSON.stringify({ aps: { alert: { title: message.title, body: message.body }, sound: 'default' }, ...message.data });
    const outcome = await sendToEach(message.tokens, PARALLEL_SENDS, (token) =>
      withOneRenewal(() => this.post(token, payload), () => (this.providerToken = undefined), this.log),
    );
    this.log.info({ devices: outcome.sent + outcome.failed, sent: outcome.sent, failed: outcome.failed, title: message.title }, 'push sent through APNs');
    return outcome;
  }

  /** Closes the connection to APNs; the next send opens another. */
  close(): void {
    this.session?.close();
    this.session = undefined;
  }

  private async post(token: string, payload: string): Promise<DeviceResult | 'stale'> {
    const { value } = await this.currentProviderToken();
    const { status, body } = await this.request(
      {
        ':method': 'POST',
        ':path': `/3/device/${encodeURIComponent(token)}`,
        authorization: `bearer ${value}`,
        'apns-topic': this.settings.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
      },
      payload,
    );
    if (status === 200) return 'sent';
    const reason = parseReason(body);
    // APNs judged the provider token stale before we did (a clock apart).
    if (status === 403 && reason === 'ExpiredProviderToken') return 'stale';
    if (status === 410 || GONE_REASONS.has(reason)) return 'unregistered';
    this.log.warn({ status, reason }, 'APNs refused a push');
    return 'failed';
  }

  private request(headers: http2.OutgoingHttpHeaders, payload: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const stream = this.connection().request(headers);
      let status = 0;
      let body = '';
      stream.setEncoding('utf8');
      stream.on('response', (responseHeaders) => (status = Number(responseHeaders[':status'])));
      stream.on('data', (chunk: string) => (body += chunk));
      stream.on('end', () => resolve({ status, body }));
      stream.on('error', reject);
      stream.end(payload);
    });
  }

  private connection(): http2.ClientHttp2Session {
    if (this.session !== undefined && !this.session.closed && !this.session.destroyed) return this.session;
    const session = http2.connect(this.settings.endpoint);
    // A dropped or refused connection is opened again by the next send, not retried here.
    const forget = () => {
      if (this.session === session) this.session = undefined;
    };
    session.on('error', (error) => {
      this.log.warn({ err: error }, 'the APNs connection failed');
      forget();
    });
    session.on('goaway', forget);
    session.on('close', forget);
    // Idle between pushes, it must not keep the process alive.
    session.unref();
    this.session = session;
    return session;
  }

  private currentProviderToken(): Promise<ProviderToken> {
    const cached = this.providerToken;
    const now = this.now().getTime();
    if (cached === undefined) return (this.providerToken = this.issue(now));
    // Sends in flight together renew the token once.
    const renew = (): Promise<ProviderToken> => {
      if (this.providerToken === cached) this.providerToken = this.issue(now);
      return this.providerToken!;
    };
    return cached.then((token) => (now - token.issuedAt < PROVIDER_TOKEN_LIFETIME_MS ? token : renew()), renew);
  }

  private async issue(now: number): Promise<ProviderToken> {
    this.signingKey ??= importPKCS8(this.settings.key, 'ES256');
    const value = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: this.settings.keyId })
      .setIssuer(this.settings.teamId)
      .setIssuedAt(Math.floor(now / 1000))
      .sign(await this.signingKey);
    return { value, issuedAt: now };
  }
}

function parseReason(body: string): string {
  try {
    const reason = (JSON.parse(body) as { reason?: unknown }).reason;
    return typeof reason === 'string' ? reason : '';
  } catch {
    return '';
  }
}
