/** `capacity` tokens at most, refilled at `perSecond`; each event takes one. */
export class TokenBucket {
  #tokens: number;
  #at: number;

  constructor(
    readonly capacity: number,
    readonly perSecond: number,
    now: number,
  ) {
    this.#tokens = capacity;
    this.#at = now;
  }

  /** Takes a token when there is one; answers whether it did. */
  take(now: number): boolean {
    // A clock that steps back must not count the same time twice once it catches up.
    this.#tokens = Math.min(this.capacity, this.#tokens + (Math.max(0, now - this.#at) * this.perSecond) / 1000);
    this.#at = Math.max(this.#at, now);
    if (this.#tokens < 1) return false;
    this.#tokens -= 1;
    return true;
  }
}
