/*
 * Checks the pairing rule and the ranking of candidates as two tables of cases, with no pool
 * involved. Each row states only the fields its case turns on, and the `searcher` helper fills in
 * the rest. The outcome for a choice is given as an index into the row's own candidates, so a row
 * reads on its own while the check still compares the very object that was returned.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chooseMatch, fits, type Searcher } from './pairing.js';
import { searcher } from '../testing/searchers.js';

test('fits needs the same language, the wanted gender both ways, and two different users', () => {
  // Each row is a name, what sets the first searcher apart, what sets the second apart, and
  // whether the two fit.
  const cases: Array<[string, Partial<Searcher>, Partial<Searcher>, boolean]> = [
    ['both random', {}, {}, true],
    ['language differs', { language: 'en' }, { language: 'fr' }, false],
    ['each is the gender the other wants', { gender: 'Male', teaPartner: 'Female' }, { gender: 'Female', teaPartner: 'Male' }, true],
    ['one wants a gender the other is not', { teaPartner: 'Male' }, { gender: 'Female' }, false],
    ['random on one side does not override the other side', { gender: 'Male', teaPartner: 'Random' }, { teaPartner: 'Female' }, false],
    ['random accepts any gender', { gender: 'Non-Binary', teaPartner: 'Random' }, { teaPartner: 'Non-Binary' }, true],
    ['non-binary wanting non-binary', { gender: 'Non-Binary', teaPartner: 'Non-Binary' }, { gender: 'Non-Binary', teaPartner: 'Non-Binary' }, true],
    ['non-binary is neither male nor female', { gender: 'Non-Binary' }, { teaPartner: 'Female' }, false],
    ['never oneself', { userId: 7 }, { userId: 7 }, false],
    ['one has blocked the other', { userId: 1, blocked: [2] }, { userId: 2 }, false],
    ['blocks of third parties do not matter', { userId: 1, blocked: [3] }, { userId: 2, blocked: [4] }, true],
  ];
  for (const [name, a, b, expected] of cases) {
    const first = searcher(a);
    const second = searcher(b);
    assert.equal(fits(first, second), expected, name);
    // The rule has to be symmetric, so each row runs with its sides swapped too. This catches a
    // wish or a block list that is consulted on one side only.
    assert.equal(fits(second, first), expected, `${name}, the other way round`);
  }
});

test('chooseMatch prefers a shared tea type, then someone new, then the longest wait', () => {
  // The rows below refer to these ids: a candidate with `userId` 50 is a repeat from this side,
  // and one with `lastPartnerUserId` 100 is a repeat from the other.
  const me = searcher({ userId: 100, teaType: '1', lastPartnerUserId: 50 });
  // Ranks explain the less obvious rows. In 'shared tea type outweighs a repeat', tea '2' with
  // someone new ranks 2 + 0 = 2 and user 50 with the shared tea ranks 0 + 1 = 1, so index 1 wins
  // despite its shorter wait.
  const cases: Array<[string, Searcher, Array<Partial<Searcher>>, number | undefined]> = [
    ['nobody waits', me, [], undefined],
    ['nobody fits', me, [{ language: 'fr' }, { teaPartner: 'Male' }, { userId: 100 }], undefined],
    ['a blocked last partner is never the fallback', searcher({ userId: 100, lastPartnerUserId: 50, blocked: [50] }), [{ userId: 50 }], undefined],
    ['someone who blocked me is skipped for a longer wait', me, [{ blocked: [100], since: 1 }, { since: 9 }], 1],
    ['a non-fitting one is skipped however well it ranks', me, [{ language: 'fr', since: 1 }, { teaType: '2', since: 9 }], 1],
    ['shared tea type over a longer wait', me, [{ teaType: '2', since: 1 }, { teaType: '1', since: 9 }], 1],
    ['last partner avoided when another fits', me, [{ userId: 50, since: 1 }, { since: 9 }], 1],
    ['a candidate whose last partner was me is avoided too', me, [{ lastPartnerUserId: 100, since: 1 }, { since: 9 }], 1],
    ['last partner chosen when alone', me, [{ userId: 50 }], 0],
    ['shared tea type outweighs a repeat', me, [{ teaType: '2', since: 1 }, { userId: 50, since: 9 }], 1],
    ['longest waiting among equals, whatever the order met', me, [{ since: 30 }, { since: 10 }, { since: 20 }], 1],
    ['on an equal wait the first met', me, [{ since: 10 }, { since: 10 }], 0],
    ['a missing tea type is no shared taste', searcher({ teaType: '' }), [{ teaType: '2', since: 1 }, { teaType: '', since: 9 }], 0],
  ];
  for (const [name, who, partial, expected] of cases) {
    const waiting = partial.map((overrides) => searcher(overrides));
    // Index 0 is a valid expectation, hence the explicit test for undefined. The strict `equal`
    // compares objects by identity, so an equal copy would not pass.
    assert.equal(chooseMatch(who, waiting), expected === undefined ? undefined : waiting[expected], name);
  }
});
