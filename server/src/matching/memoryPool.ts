import { chooseMatch, type Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';

/**
 * The pool of a single server process. Only searchers of the same language can fit, so each
 * language has its own bucket and a search looks at that bucket alone. A bucket is a Map, whose
 * insertion order is the waiting order.
 */
export class MemoryMatchPool implements MatchPool {
  readonly #buckets = new Map<string, Map<number, Searcher>>();
  readonly #languageOf = new Map<number, string>();

  async add(searcher: Searcher): Promise<void> {
    this.#enter(searcher);
  }

  async remove(userId: number): Promise<boolean> {
    return this.#leave(userId);
  }

  async has(userId: number): Promise<boolean> {
    return this.#languageOf.has(userId);
  }

  async takeMatchFor(searcher: Searcher): Promise<Searcher | undefined> {
    return this.#take(searcher);
  }

  async takeMatchOrWait(searcher: Searcher): Promise<Searcher | undefined> {
    const match = this.#take(searcher);
    if (match === undefined) this.#enter(searcher);
    return match;
  }

  async size(): Promise<number> {
    return this.#languageOf.size;
  }

  #take(searcher: Searcher): Searcher | undefined {
    const bucket = this.#buckets.get(searcher.language);
    const match = bucket && chooseMatch(searcher, bucket.values());
    if (match === undefined) return undefined;
    this.#leave(match.userId);
    this.#leave(searcher.userId);
    return match;
  }

  #enter(searcher: Searcher): void {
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
