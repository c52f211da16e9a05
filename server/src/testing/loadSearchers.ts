import type { CallFound } from '@mugwise/contract';
import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';
import type { Kysely } from 'kysely';
import { createSession } from '../accounts/sessions.js';
import type { Database } from '../db/schema.js';
import { fits, type Searcher } from '../matching/pairing.js';
import { GENDERS, TEA_PARTNERS } from '../preferences/genders.js';
import { type Inbox, openSocket, until } from './callers.js';
import { createUser } from './harness.js';
import { pick } from './random.js';

/** A simulated app: its user and device, what it searches for, and what its connection heard. */
export interface LoadSearcher extends Searcher {
  token: string;
  inbox?: Inbox;
  emit?: (payload: object) => void;
}

/** `count` signed-in users with preferences drawn from `random`, each with a device of its own. */
export async function loadSearchers(db: Kysely<Database>, random: () => number, count: number): Promise<LoadSearcher[]> {
  const searchers: LoadSearcher[] = [];
  for (let index = 0; index < count; index++) {
    const preferences = {
      language: pick(random, ['en', 'fr', 'ar']),
      gender: pick(random, GENDERS),
      teaPartner: pick(random, TEA_PARTNERS),
      teaType: pick(random, ['1', '2', '3']),
    };
    const userId = await createUser(db, {
      language: preferences.language,
      gender: preferences.gender,
      tea_partner: preferences.teaPartner,
      tea_type: preferences.teaType,
    });
    const uniqueId = `load-${index}`;
    const token = await createSession(db, userId, uniqueId);
    searchers.push({ userId, uniqueId, ...preferences, lastPartnerUserId: null, blocked: [], since: 0, token });
  }
  return searchers;
}

/** Connects each searcher to the realtime channel at `urlOf(index)`, a hundred at a time. */
export async function connectAll(t: TestContext, searchers: LoadSearcher[], urlOf: (index: number) => string): Promise<void> {
  for (let start = 0; start < searchers.length; start += 100) {
    await Promise.all(
      searchers.slice(start, start + 100).map(async (searcher, offset) => {
        const { socket, inbox } = await openSocket(t, urlOf(start + offset), searcher.token, searcher.uniqueId);
        searcher.inbox = inbox;
        searcher.emit = (payload) => socket.emit('finduser', payload);
      }),
    );
  }
}

/** Every searcher sends "finduser" at once, in an order shuffled by `random`. */
export function searchAll(searchers: readonly LoadSearcher[], random: () => number): void {
  const order = searchers.map((searcher) => ({ searcher, key: random() })).sort((x, y) => x.key - y.key);
  for (const { searcher } of order) {
    searcher.emit?.({
      user_id: searcher.userId,
      unique_id: searcher.uniqueId,
      gender: searcher.gender,
      language: searcher.language,
      tea_partner: searcher.teaPartner,
      tea_type: searcher.teaType,
      plan_id: null,
    });
  }
}

export interface Outcome<S extends LoadSearcher> {
  /** Each pair by its room. */
  pairs: Map<string, [S, S]>;
  unmatched: S[];
}

/**
 * Waits until every search is answered, then checks what any pool must hold to: pairs fit and are
 * mutual, each in a room of its own, nobody is in two, and everyone else heard that they wait, still
 * waits (`stillWaiting` takes them out of the pool) and fits no other who waits.
 */
export async function checkPairing<S extends LoadSearcher>(
  searchers: readonly S[],
  stillWaiting: (userId: number) => Promise<boolean>,
  timeoutMs: number,
): Promise<Outcome<S>> {
  const byDevice = new Map(searchers.map((searcher) => [searcher.uniqueId, searcher]));
  const responses = (searcher: S) => (searcher.inbox?.of('call_response') ?? []) as CallFound[];
  const acceptedOf = (searcher: S) => responses(searcher).filter((r) => r.status === 'true');
  const partnerOf = (searcher: S) => acceptedOf(searcher)[0]?.user?.unique_id;
  // Everyone has had an answer to their own search, and every partner has heard of their pair.
  await until(
    () =>
      searchers.every((searcher) => {
        if (responses(searcher).length === 0) return false;
        const partner = partnerOf(searcher);
        return partner === undefined || partnerOf(byDevice.get(partner)!) !== undefined;
      }) || undefined,
    'every search answered',
    timeoutMs,
  );

  const pairs = new Map<string, [S, S]>();
  const unmatched: S[] = [];
  for (const searcher of searchers) {
    const accepted = acceptedOf(searcher);
    assert.ok(accepted.length <= 1, `${searcher.uniqueId} was paired twice`);
    const [response] = accepted;
    if (response === undefined) {
      unmatched.push(searcher);
      continue;
    }
    const partner = byDevice.get(response.user?.unique_id ?? '');
    assert.ok(partner !== undefined, `${searcher.uniqueId}'s partner is one of the searchers`);
    assert.equal(partnerOf(partner), searcher.uniqueId, 'pairs are mutual');
    assert.ok(fits(searcher, partner), `${searcher.uniqueId} and ${partner.uniqueId} fit`);
    const room = response.data?.uniqueName ?? '';
    assert.equal(acceptedOf(partner)[0]?.data?.uniqueName, room, 'both sides are in the same room');
    const pair = pairs.get(room);
    assert.ok(pair === undefined || pair.includes(searcher), `room ${room} is one pair's`);
    pairs.set(room, [partner, searcher]);
  }
  assert.equal(pairs.size * 2 + unmatched.length, searchers.length, 'everyone is in one pair or waits');
  for (const one of unmatched) {
    assert.ok(responses(one).length > 0 && responses(one).every((r) => r.status !== 'true'), `${one.uniqueId} heard that it waits`);
    assert.equal(await stillWaiting(one.userId), true, `${one.uniqueId} is still waiting`);
  }
  for (const [index, one] of unmatched.entries()) {
    for (const other of unmatched.slice(index + 1)) {
      assert.ok(!fits(one, other), `${one.uniqueId} and ${other.uniqueId} fit, yet both wait`);
    }
  }
  return { pairs, unmatched };
}
