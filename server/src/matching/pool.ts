import type { Searcher } from './pairing.js';

/**
 * The searchers waiting for a partner. An entry carries whatever its search needs besides the
 * pairing fields (`S`), so that whichever process takes it needs nothing from the one that added it.
 * Each method is a single atomic step, in a shared store too.
 */
export interface MatchPool<S extends Searcher = Searcher> {
  /**
   * Takes the partner that `chooseMatch` prefers out of the pool, or, when nobody fits, adds the
   * searcher (replacing its own earlier entry), in one step: two separate steps would leave a gap
   * in which two fitting searchers both find nobody and both wait. On a match the searcher's own
   * entry, if any, goes too: a paired user must not stay takeable.
   */
  takeMatchOrWait(searcher: S): Promise<S | undefined>;
  /** Stops waiting; false when the user was not waiting. */
  remove(userId: number): Promise<boolean>;
}
