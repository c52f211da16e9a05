import { backoffRule, windowRule, type LimitKey, type LimitRule, type Limiter } from '../limits/limiter.js';
import { normalizeEmail } from './users.js';

const HOUR_MS = 60 * 60 * 1000;

export interface AccountLimitSettings {
  /** Registration codes one address, and one client address, may be sent in an hour. */
  codeSendsPerAddressPerHour: number;
  codeSendsPerClientPerHour: number;
  /** Reset mails one address may be sent in an hour. */
  resetMailsPerAddressPerHour: number;
}

const SIGN_IN_DELAYS = { firstDelayMs: 30_000, maxDelayMs: 15 * 60 * 1000, forgetAfterMs: 24 * HOUR_MS };
/**
 * Five wrong passwords for one address cost nothing; then each further try waits twice as long, from
 * 30 seconds up to a 15-minute lock. Remembered for a day, so that a lock that ran out gives no fresh free tries.
 */
export const SIGN_IN_BACKOFF_PER_ACCOUNT = backoffRule({ free: 5, ...SIGN_IN_DELAYS });
/** Several people behind one network address mistype too; one client trying address after address does not get far. */
export const SIGN_IN_BACKOFF_PER_CLIENT = backoffRule({ free: 20, ...SIGN_IN_DELAYS });

export interface SignInKeys {
  /**
   * What a try counts against: a device that has signed in to the account before, its own tally; any other
   * client, the account's tally (keyed by the address as typed, normalised, whether or not it has an account,
   * so that the limit tells nothing) and its own.
   */
  counted: LimitKey[];
  /** Started afresh by the right password. */
  cleared: LimitKey;
}

/** The limits of the account steps that can be guessed or flooded, over one limiter. */
export class AccountLimits {
  readonly #codeByAddress: LimitRule;
  readonly #codeByClient: LimitRule;
  readonly #resetByAddress: LimitRule;

  constructor(
    private readonly limiter: Limiter,
    settings: AccountLimitSettings,
  ) {
    this.#codeByAddress = windowRule(settings.codeSendsPerAddressPerHour, HOUR_MS);
    this.#codeByClient = windowRule(settings.codeSendsPerClientPerHour, HOUR_MS);
    this.#resetByAddress = windowRule(settings.resetMailsPerAddressPerHour, HOUR_MS);
  }

  /** Counts one code request of this address from this client; false (and not counted) past either hourly limit. */
  async allowCodeSend(request: { email: string; clientIp: string }, now: Date): Promise<boolean> {
    const keys = [
      { key: `code:address:${normalizeEmail(request.email)}`, rule: this.#codeByAddress },
      { key: `code:client:${request.clientIp}`, rule: this.#codeByClient },
    ];
    return (await this.limiter.take(keys, now.getTime())) === 0;
  }

  /** Counts one reset mail to this address; false past the hourly limit. */
  async allowResetMail(email: string, now: Date): Promise<boolean> {
    return (await this.limiter.take([{ key: `reset:address:${normalizeEmail(email)}`, rule: this.#resetByAddress }], now.getTime())) === 0;
  }

  /** `knownDevice`: the name of a device that has proven it signed in to this account before, else null. */
  signInKeys(request: { email: string; clientIp: string; knownDevice: string | null }): SignInKeys {
    if (request.knownDevice !== null) {
      const device = { key: `signin:device:${request.knownDevice}`, rule: SIGN_IN_BACKOFF_PER_ACCOUNT };
      return { counted: [device], cleared: device };
    }
    const account = { key: `signin:account:${normalizeEmail(request.email)}`, rule: SIGN_IN_BACKOFF_PER_ACCOUNT };
    return { counted: [account, { key: `signin:client:${request.clientIp}`, rule: SIGN_IN_BACKOFF_PER_CLIENT }], cleared: account };
  }

  /** A signed-in session asking for its password again (to delete the account) has a tally of its own, as a known device has. */
  sessionKeys(sessionId: number): SignInKeys {
    const session = { key: `signin:session:${sessionId}`, rule: SIGN_IN_BACKOFF_PER_ACCOUNT };
    return { counted: [session], cleared: session };
  }

  /**
   * Counts a sign-in try before its password is checked, so that tries sent all at once are counted too.
   * Answers 0 when the try may go on, else the milliseconds to wait.
   */
  startSignIn(keys: SignInKeys, now: Date): Promise<number> {
    return this.limiter.take(keys.counted, now.getTime());
  }

  /** The right password: the account's (or the device's) count starts afresh, and this try does not count against the client. */
  async signedIn(keys: SignInKeys, now: Date): Promise<void> {
    await this.limiter.clear(keys.cleared);
    for (const key of keys.counted) if (key !== keys.cleared) await this.limiter.refund(key, now.getTime());
  }

  /** A try the server failed to check (an error on our side) was no guess: it does not count. */
  async notChecked(keys: SignInKeys, now: Date): Promise<void> {
    for (const key of keys.counted) await this.limiter.refund(key, now.getTime());
  }
}
