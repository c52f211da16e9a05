import type { LimitKey, Limiter, Tally } from './limiter.js';

interface Entry {
  tally: Tally;
  forgetsAt: number;
}

/** How many takes between sweeps of forgotten keys, which bound the memory an attacker's many keys can hold. */
const SWEEP_EVERY = 1024;

/** The tallies of this process. Every method runs to its end without yielding, so concurrent tries cannot slip past one another. */
export class MemoryLimiter implements Limiter {
  readonly #entries = new Map<string, Entry>();
  #takesSinceSweep = 0;

  async take(keys: readonly LimitKey[], now: number): Promise<number> {
    this.#sweepNow(now);
    const tallies = keys.map((key) => this.#current(key, now));
    const waitMs = Math.max(0, ...tallies.map((tally, index) => (tally === undefined ? 0 : keys[index]!.rule.nextTryAt(tally) - now)));
    if (waitMs > 0) return waitMs;
    keys.forEach((key, index) => {
      const before = tallies[index];
      const tally = before === undefined ? { count: 1, firstAt: now, lastAt: now } : { ...before, count: before.count + 1, lastAt: now };
      this.#entries.set(key.key, { tally, forgetsAt: key.rule.forgetsAt(tally) });
    });
    return 0;
  }

  async refund(key: LimitKey, now: number): Promise<void> {
    const tally = this.#current(key, now);
    if (tally === undefined) return;
    if (tally.count <= 1) this.#entries.delete(key.key);
    else this.#entries.get(key.key)!.tally = { ...tally, count: tally.count - 1 };
  }

  async clear(key: LimitKey): Promise<void> {
    this.#entries.delete(key.key);
  }

  #current(key: LimitKey, now: number): Tally | undefined {
    const entry = this.#entries.get(key.key);
    if (entry === undefined) return undefined;
    if (entry.forgetsAt <= now) {
      this.#entries.delete(key.key);
      return undefined;
    }
    return entry.tally;
  }

  #sweepNow(now: number): void {
    this.#takesSinceSweep += 1;
    if (this.#takesSinceSweep < SWEEP_EVERY) return;
    this.#takesSinceSweep = 0;
    for (const [key, entry] of this.#entries) if (entry.forgetsAt <= now) this.#entries.delete(key);
  }
}
