import type { Searcher } from './pairing.js';

/**
 * The searchers waiting for a partner. Methods are async so that a shared store (Redis) can stand
 * behind the same interface; each one is a single atomic step there too.
 */
export interface MatchPool {
  /** Starts waiting. A user already waiting is replaced, so nobody waits twice. */
  add(searcher: Searcher): Promise<void>;
  /** Stops waiting; false when the user was not waiting. */
  remove(userId: number): Promise<boolean>;
  has(userId: number): Promise<boolean>;
  /**
   * Picks the partner that `chooseMatch` prefers and takes it out of the pool, so two concurrent
   * searches never get the same partner. On a match the searcher's own waiting entry, if any,
   * goes too: a paired user must not stay takeable.
   */
  takeMatchFor(searcher: Searcher): Promise<Searcher | undefined>;
  /**
   * `takeMatchFor`, and when nobody fits, `add` in the same step. Two separate calls leave a gap in
   * which two fitting searchers can both find nobody and both end up waiting.
   */
  takeMatchOrWait(searcher: Searcher): Promise<Searcher | undefined>;
  size(): Promise<number>;
}
