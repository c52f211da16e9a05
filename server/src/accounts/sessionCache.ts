import type { SessionEvents, SessionsEnded } from './sessionEvents.js';
import type { SignedIn } from './sessions.js';
import type { UserChanges } from './userChanges.js';

export interface SessionCacheOptions {
  sessionEvents: SessionEvents;
  userChanges: UserChanges;
  /** How long a lookup is served from memory at most: the bound for a write to a user that publishes no change. */
  ttlMs?: number;
  maxEntries?: number;
  /**
   * True when another connection has written to the database since it was last asked (the admin command's ban, on
   * SQLite): the whole cache is dropped before the next lookup, rather than at the stored events' next poll. Asked
   * at most once every OTHERS_WROTE_CHECK_MS, as the question costs about what a lookup by key does.
   */
  othersWrote?: () => boolean;
}

/** A write by another connection drops the cache within this long: well before anyone acts on it. */
export const OTHERS_WROTE_CHECK_MS = 1;

interface Entry {
  signedIn: SignedIn;
  /** Epoch milliseconds after which the entry is read again. */
  until: number;
}

/**
 * Signed-in lookups by token hash, served from memory. What ends or changes a session or its user reaches every process
 * as an event (sign-out, password change, ban, suspension, deletion, a changed record), and each drops what it names
 * before the next request; the time to live only bounds what a write outside those events leaves stale.
 */
export class SessionCache {
  readonly #entries = new Map<string, Entry>();
  readonly #byUser = new Map<number, Set<string>>();
  readonly #bySession = new Map<number, string>();
  readonly #ttlMs: number;
  readonly #maxEntries: number;
  readonly #othersWrote: () => boolean;
  readonly #stop: Array<() => void>;
  #othersAskedAt = -Infinity;
  /** Counts the drops, so that a lookup read from the database before one is not kept after it. */
  #generation = 0;

  constructor({ sessionEvents, userChanges, ttlMs = 10_000, maxEntries = 50_000, othersWrote = () => false }: SessionCacheOptions) {
    this.#ttlMs = ttlMs;
    this.#maxEntries = maxEntries;
    this.#othersWrote = othersWrote;
    this.#stop = [sessionEvents.subscribe((ended) => this.#ended(ended)), userChanges.subscribe((userId) => this.#dropUser(userId))];
  }

  get generation(): number {
    return this.#generation;
  }

  /** The lookup kept for this token hash, if still fresh at `now`. */
  get(tokenHash: string, now: Date): SignedIn | undefined {
    if (this.#entries.size > 0) {
      const at = performance.now();
      if (at - this.#othersAskedAt >= OTHERS_WROTE_CHECK_MS) {
        this.#othersAskedAt = at;
        if (this.#othersWrote()) this.clear();
      }
    }
    const entry = this.#entries.get(tokenHash);
    if (entry === undefined) return undefined;
    if (entry.until > now.getTime()) return entry.signedIn;
    this.#delete(tokenHash);
    return undefined;
  }

  /** Keeps a lookup read from the database, unless something was dropped since `generation` was taken before the read. */
  put(tokenHash: string, signedIn: SignedIn, generation: number, now: Date): void {
    if (generation !== this.#generation) return;
    this.#delete(tokenHash);
    // The oldest entry goes first: a Map keeps the order of insertion.
    if (this.#entries.size >= this.#maxEntries) this.#delete(this.#entries.keys().next().value!);
    this.#entries.set(tokenHash, { signedIn, until: now.getTime() + this.#ttlMs });
    const userId = signedIn.user.id;
    this.#byUser.set(userId, (this.#byUser.get(userId) ?? new Set()).add(tokenHash));
    this.#bySession.set(signedIn.session.id, tokenHash);
  }

  clear(): void {
    this.#generation += 1;
    this.#entries.clear();
    this.#byUser.clear();
    this.#bySession.clear();
  }

  close(): void {
    for (const stop of this.#stop) stop();
    this.clear();
  }

  #ended(ended: SessionsEnded): void {
    if ('userId' in ended) {
      this.#dropUser(ended.userId);
      return;
    }
    this.#generation += 1;
    for (const sessionId of ended.sessionIds) {
      const tokenHash = this.#bySession.get(sessionId);
      if (tokenHash !== undefined) this.#delete(tokenHash);
    }
  }

  #dropUser(userId: number): void {
    this.#generation += 1;
    for (const tokenHash of this.#byUser.get(userId) ?? []) this.#delete(tokenHash);
  }

  #delete(tokenHash: string): void {
    const entry = this.#entries.get(tokenHash);
    if (entry === undefined) return;
    this.#entries.delete(tokenHash);
    this.#bySession.delete(entry.signedIn.session.id);
    const ofUser = this.#byUser.get(entry.signedIn.user.id);
    ofUser?.delete(tokenHash);
    if (ofUser?.size === 0) this.#byUser.delete(entry.signedIn.user.id);
  }
}
