import { chooseMatch, type Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';

/**
 * The pool of a single server process. Only searchers of the same language can fit, so each
 * language has its own bucket and a search looks at that bucket alone. A bucket is a Map, whose
 * insertion order is the waiting order.
 */
export class MemoryMatchPool<S extends Searcher = Searcher> implements MatchPool<S> {
  readonly #buckets = new Map<string, Map<number, S>>();
  readonly #languageOf = new Map<number, string>();

  async takeMatchOrWait(searcher: S): Promise<S | undefined> {
    const bucket = this.#buckets.get(searcher.language);
    const match = bucket && chooseMatch(searcher, bucket.values());
    if (match === undefined) {
      this.#enter(searcher);
      return undefined;
    }
    this.#leave(match.userId);
    this.#leave(searcher.userId);
    return match;
  }

  async remove(userId: number): Promise<boolean> {
    return this.#leave(userId);
  }

  #enter(searcher: S): void {
    // A fresh entry: a replaced search goes to the back, and later changes by the caller do not leak in.
    this.#leave(searcher.userId);
    let bucket = this.#buckets.get(searcher.language);
    if (bucket === undefined) {
      bucket = new Map();
      this.#buckets.set(searcher.language, bucket);
    }
    bucket.set(searcher.userId, { ...searcher });
    this.#languageOf.set(searcher.userId, searcher.language);
  }

  #leave(userId: number): boolean {
    const language = this.#languageOf.get(userId);
    if (language === undefined) return false;
    this.#languageOf.delete(userId);
    const bucket = this.#buckets.get(language);
    bucket?.delete(userId);
    if (bucket?.size === 0) this.#buckets.delete(language);
    return true;
  }
}
