/** What a limit remembers of one key: how many tries it counted, the first and the last one when (ms). */
export interface Tally {
  count: number;
  firstAt: number;
  lastAt: number;
}

/** How long one key must wait, given what it has done; pure, so that any store can apply it. */
export interface LimitRule {
  /** Past this, the tally is forgotten and the key starts afresh. */
  forgetsAt(tally: Tally): number;
  /** When the next try may be counted; at or before now: at once. */
  nextTryAt(tally: Tally): number;
}

export interface LimitKey {
  key: string;
  rule: LimitRule;
}

/**
 * Counts tries per key. Behind this interface so that a store shared by several server processes
 * can replace the one in memory.
 */
export interface Limiter {
  /**
   * Counts one try against every key, or against none when any of them must wait.
   * Answers 0 when counted, else the milliseconds until every key may try again.
   */
  take(keys: readonly LimitKey[], now: number): Promise<number>;
  /** Takes back one counted try of this key (a try that turned out to be sound). */
  refund(key: LimitKey, now: number): Promise<void>;
  /** Forgets everything this key did. */
  clear(key: LimitKey): Promise<void>;
}

/** At most `max` tries in a window that opens with the first of them. */
export function windowRule(max: number, windowMs: number): LimitRule {
  return {
    forgetsAt: (tally) => tally.firstAt + windowMs,
    nextTryAt: (tally) => (tally.count < max ? tally.firstAt : tally.firstAt + windowMs),
  };
}

export interface BackoffSettings {
  /** Tries without any wait. */
  free: number;
  /** The wait after the last free try; each further try doubles it. */
  firstDelayMs: number;
  /** The longest wait: a lock. */
  maxDelayMs: number;
  /** A key that tried nothing for this long starts afresh. */
  forgetAfterMs: number;
}

/** Free tries, then a wait after each further one that doubles up to a lock. */
export function backoffRule({ free, firstDelayMs, maxDelayMs, forgetAfterMs }: BackoffSettings): LimitRule {
  return {
    forgetsAt: (tally) => tally.lastAt + forgetAfterMs,
    nextTryAt: (tally) => {
      if (tally.count < free) return tally.lastAt;
      // Capped before the power, so that a long run of tries cannot overflow it.
      const doublings = Math.min(tally.count - free, 32);
      return tally.lastAt + Math.min(firstDelayMs * 2 ** doublings, maxDelayMs);
    },
  };
}
