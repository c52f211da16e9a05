import { GENDERS, type Gender, type TeaPartner } from '../preferences/genders.js';

export interface Searcher {
  userId: number;
  /** The device's unique id, which the partner is told. */
  uniqueId: string;
  language: string;
  gender: Gender;
  teaPartner: TeaPartner;
  teaType: string;
  lastPartnerUserId: number | null;
  /** The users this one has blocked or been blocked by: carried in the entry so that any pool can apply the rule on its own. */
  blocked: readonly number[];
  /** When the search began, in ms. */
  since: number;
}

function wants(a: Searcher, b: Searcher): boolean {
  return a.teaPartner === 'Random' || a.teaPartner === b.gender;
}

/** Whether a and b may be paired: both ways, so the order of the two does not matter. */
export function fits(a: Searcher, b: Searcher): boolean {
  return (
    a.userId !== b.userId &&
    a.language === b.language &&
    wants(a, b) &&
    wants(b, a) &&
    !a.blocked.includes(b.userId) &&
    !b.blocked.includes(a.userId)
  );
}

/** Whether the two met last time: either one's last partner is the other. */
export function isRepeat(searcher: Searcher, candidate: Searcher): boolean {
  return searcher.lastPartnerUserId === candidate.userId || candidate.lastPartnerUserId === searcher.userId;
}

// Lower is better. A shared tea type outweighs meeting someone new, and both outweigh waiting time.
function rank(searcher: Searcher, candidate: Searcher): number {
  // A tea type the app had not yet loaded is no shared taste.
  const sharedTea = searcher.teaType !== '' && candidate.teaType === searcher.teaType;
  return (sharedTea ? 0 : 2) + (isRepeat(searcher, candidate) ? 1 : 0);
}

/** What decides whom a searcher fits, apart from blocks: its language, its gender and the gender it wants. */
export interface Kind {
  language: string;
  gender: Gender;
  teaPartner: TeaPartner;
}

/** The kinds of searcher that `searcher` can fit, blocks aside: those it wants, who want it. */
export function kindsFitting(searcher: Searcher): Kind[] {
  const genders = searcher.teaPartner === 'Random' ? GENDERS : [searcher.teaPartner];
  return genders.flatMap((gender) => (['Random', searcher.gender] as const).map((teaPartner) => ({ language: searcher.language, gender, teaPartner })));
}

/**
 * The partner for `searcher` among `waiting`, or undefined when none fits.
 * Among equally ranked ones the longest waiting wins, and on equal `since` the first met.
 */
export function chooseMatch<S extends Searcher>(searcher: Searcher, waiting: Iterable<S>): S | undefined {
  let best: S | undefined;
  let bestRank = Number.POSITIVE_INFINITY;
  for (const candidate of waiting) {
    if (!fits(searcher, candidate)) continue;
    const candidateRank = rank(searcher, candidate);
    if (best === undefined || candidateRank < bestRank || (candidateRank === bestRank && candidate.since < best.since)) {
      best = candidate;
      bestRank = candidateRank;
    }
  }
  return best;
}
