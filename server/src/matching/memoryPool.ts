import { fits, isRepeat, kindsFitting, type Kind, type Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';

interface Entry<S> {
  searcher: S;
  /** The order it came in: among equal waiting times the first one in wins. */
  sequence: number;
  bucket: Bucket<S>;
}

/** The searchers of one kind and tea type, longest waiting first. */
interface Bucket<S> {
  key: string;
  kindKey: string;
  teaType: string;
  entries: Array<Entry<S>>;
}

const earlier = <S extends Searcher>(a: Entry<S>, b: Entry<S>): boolean =>
  a.searcher.since < b.searcher.since || (a.searcher.since === b.searcher.since && a.sequence < b.sequence);

/** The first index of `entries` (in waiting order) that `entry` does not come after. */
function placeOf<S extends Searcher>(entries: ReadonlyArray<Entry<S>>, entry: Entry<S>): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (earlier(entries[middle]!, entry)) low = middle + 1;
    else high = middle;
  }
  return low;
}

const kindKey = ({ language, gender, teaPartner }: Kind): string => JSON.stringify([language, gender, teaPartner]);

/** The longest waiting of `bucket` who fits `searcher`, without and with a repeat of the last call. */
function headOf<S extends Searcher>(searcher: Searcher, bucket: Bucket<S>): { fresh?: Entry<S>; repeat?: Entry<S> } {
  let repeat: Entry<S> | undefined;
  // Only entries the searcher must pass over (blocks, a last partner) are read past: a few, however many wait.
  for (const entry of bucket.entries) {
    if (!fits(searcher, entry.searcher)) continue;
    if (!isRepeat(searcher, entry.searcher)) return { fresh: entry, ...(repeat && { repeat }) };
    repeat ??= entry;
  }
  return repeat === undefined ? {} : { repeat };
}

/**
 * The pool of a single server process. Searchers are kept in buckets by what decides a fit (language, gender, the
 * gender wanted) and by tea type, each bucket in waiting order, with an index of each kind's non-empty tea types: a
 * search reads only the heads of the few buckets whose searchers it can fit, so its cost does not grow with the
 * number waiting. It chooses what `chooseMatch` would among all of them.
 */
export class MemoryMatchPool<S extends Searcher = Searcher> implements MatchPool<S> {
  readonly #buckets = new Map<string, Bucket<S>>();
  /** Each kind's buckets that hold someone, by tea type. */
  readonly #teasOf = new Map<string, Map<string, Bucket<S>>>();
  readonly #entries = new Map<number, Entry<S>>();
  #sequence = 0;

  async takeMatchOrWait(searcher: S): Promise<S | undefined> {
    return this.takeMatchOrWaitNow(searcher);
  }

  /** `takeMatchOrWait` at once, for a caller that must do more in the same step. */
  takeMatchOrWaitNow(searcher: S): S | undefined {
    const match = this.#choose(searcher);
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

  #choose(searcher: Searcher): S | undefined {
    const sameTea: Array<Bucket<S>> = [];
    const otherTea: Array<Bucket<S>> = [];
    for (const kind of kindsFitting(searcher)) {
      for (const [teaType, bucket] of this.#teasOf.get(kindKey(kind)) ?? []) {
        // A tea type the app had not yet loaded is no shared taste.
        (searcher.teaType !== '' && teaType === searcher.teaType ? sameTea : otherTea).push(bucket);
      }
    }
    // The rank: a shared tea type first, then someone new, then the longest waiting.
    for (const buckets of [sameTea, otherTea]) {
      let fresh: Entry<S> | undefined;
      let repeat: Entry<S> | undefined;
      for (const bucket of buckets) {
        const head = headOf(searcher, bucket);
        if (head.fresh !== undefined && (fresh === undefined || earlier(head.fresh, fresh))) fresh = head.fresh;
        if (head.repeat !== undefined && (repeat === undefined || earlier(head.repeat, repeat))) repeat = head.repeat;
      }
      const best = fresh ?? repeat;
      if (best !== undefined) return best.searcher;
    }
    return undefined;
  }

  #enter(searcher: S): void {
    // A fresh entry: a replaced search goes to the back, and later changes by the caller do not leak in.
    this.#leave(searcher.userId);
    const kind = kindKey(searcher);
    const key = JSON.stringify([kind, searcher.teaType]);
    let bucket = this.#buckets.get(key);
    if (bucket === undefined) {
      bucket = { key, kindKey: kind, teaType: searcher.teaType, entries: [] };
      this.#buckets.set(key, bucket);
      let teas = this.#teasOf.get(kind);
      if (teas === undefined) {
        teas = new Map();
        this.#teasOf.set(kind, teas);
      }
      teas.set(searcher.teaType, bucket);
    }
    const entry: Entry<S> = { searcher: { ...searcher }, sequence: this.#sequence++, bucket };
    // New searches come last; one held through a drop keeps its older time and goes in its place.
    bucket.entries.splice(placeOf(bucket.entries, entry), 0, entry);
    this.#entries.set(searcher.userId, entry);
  }

  #leave(userId: number): boolean {
    const entry = this.#entries.get(userId);
    if (entry === undefined) return false;
    this.#entries.delete(userId);
    const { bucket } = entry;
    bucket.entries.splice(placeOf(bucket.entries, entry), 1);
    if (bucket.entries.length === 0) {
      this.#buckets.delete(bucket.key);
      const teas = this.#teasOf.get(bucket.kindKey);
      teas?.delete(bucket.teaType);
      if (teas?.size === 0) this.#teasOf.delete(bucket.kindKey);
    }
    return true;
  }
}
