/*
 * Delivers one message to many Android devices, one HTTP request per distinct token. Each request
 * takes the cached access token, or waits for a grant when there is none or it is about to expire;
 * the grant is obtained with a JWT signed by the service account's key. The access token and the
 * pending grant are shared by all sends of one instance, so a caller should keep the instance
 * rather than build one per message. A refusal or error for one device becomes that device's
 * result and does not stop the others.
 */
import { importPKCS8, SignJWT, type CryptoKey } from 'jose';
import type { FcmSettings } from '../config.js';
import { sendToEach, withOneRenewal, type DeviceResult } from './perDevice.js';
import type { PushLog, PushOutcome, PushService, ServiceMessage } from './sender.js';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const ASSERTION_LIFETIME_SECONDS = 3600;
/** An access token this close to its expiry is renewed first, so that it cannot lapse in flight. */
const RENEW_MARGIN_MS = 60_000;
/** Messages in flight at once: one request per device token. */
const PARALLEL_SENDS = 10;

interface AccessToken {
  value: string;
  /**
   * Milliseconds since the epoch, on the clock given as `now`.
   */
  expiresAt: number;
}



interface FcmErrorBody {
  error?: { status?: string; details?: Array<{ errorCode?: string }> };
}

export interface FcmSenderOptions {
  log: PushLog;
  now?: () => Date;
}

/** Sends through FCM's HTTP v1 API, signed in as the project's service account (OAuth2 JWT-bearer grant). */
export class FcmSender implements PushService {
  private readonly log: PushLog;
  private readonly now: () => Date;
  private signingKey: Promise<CryptoKey> | undefined;
  private accessToken: AccessToken | undefined;
  private pendingGrant: Promise<AccessToken> | undefined;

  constructor(
    private readonly settings: FcmSettings,
    { log, now = () => new Date() }: FcmSenderOptions,
  ) {
    this.log = log;
    this.now = now;
  }

  async send(message: ServiceMessage): Promise<PushOutcome> {
    // Renewing here only forgets the access token. The second post then finds none and asks for a
    // grant, or joins one already under way.
    const outcome = await sendToEach(message.tokens, PARALLEL_SENDS, (token) =>
      withOneRenewal(() => this.post(token, message), () => (this.accessToken = undefined), this.log),
    );
    // The count is of distinct tokens: a list of four with one repeated is logged as three
    // devices.
    this.log.info({ devices: outcome.sent + outcome.failed, sent: outcome.sent, failed: outcome.failed, title: message.title }, 'push sent');
    return outcome;
  }

  private async post(token: string, message: ServiceMessage): Promise<DeviceResult | 'stale'> {
    const { value } = await this.currentAccessToken();
    const response = await fetch(`${this.settings.endpoint}/v1/projects/${encodeURIComponent(this.settings.projectId)}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${value}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: { token, notification: { title: message.title, body: message.body }, data: message.data },
      }),
    });
    if (response.ok) {
      // The body is not needed, but leaving it unread could keep the connection from being reused.
      await response.body?.cancel();
      return 'sent';
    }
    // The access token was revoked or has lapsed early.
    if (response.status === 401) return 'stale';
    // A refusal whose body is not JSON is read as an empty object, so it still ends as a plain
    // failure with its status code logged.
    const error = ((await response.json().catch(() => ({}))) as FcmErrorBody).error;
    const unregistered = response.status === 404 || (error?.details ?? []).some((detail) => detail.errorCode === 'UNREGISTERED');
    if (unregistered) return 'unregistered';
    this.log.warn({ statusCode: response.status, status: error?.status }, 'push service refused a message');
    return 'failed';
  }

  private async currentAccessToken(): Promise<AccessToken> {
    if (this.accessToken !== undefined && this.accessToken.expiresAt - RENEW_MARGIN_MS > this.now().getTime()) return this.accessToken;
    // Messages sent together share one grant; a failed one is not kept, so the next message asks again.
    this.pendingGrant ??= this.fetchAccessToken().finally(() => {
      this.pendingGrant = undefined;
    });
    // If the grant failed this throws, leaving accessToken as it was; withOneRenewal turns the
    // error into a failure of that device.
    this.accessToken = await this.pendingGrant;
    return this.accessToken;
  }

  private async fetchAccessToken(): Promise<AccessToken> {
    this.signingKey ??= importPKCS8(this.settings.privateKey, 'RS256');
    // JWT times are whole seconds, while the clock gives milliseconds.
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.settings.clientEmail)
      .setAudience(this.settings.tokenUrl)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ASSERTION_LIFETIME_SECONDS)
      .sign(await this.signingKey);
    const response = await fetch(this.settings.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`the token endpoint answered ${response.status}`);
    }
    const grant = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    // The cast above checks nothing at run time. A missing expires_in would make the expiry NaN,
    // and the token would then count as expired on every use.
    if (typeof grant.access_token !== 'string' || typeof grant.expires_in !== 'number') {
      throw new Error('the token endpoint answered without access_token and expires_in');
    }
    return { value: grant.access_token, expiresAt: this.now().getTime() + grant.expires_in * 1000 };
  }
}
