/*
 * Checks how a provider identity finds or makes its account: under simultaneous sign-ins, when
 * choosing a name, and when the provider confirms no address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { findUserByEmail } from '../accounts/users.js';
import { testDatabase } from '../testing/harness.js';
import { accountForIdentity } from './accounts.js';
import type { ProviderIdentity } from './identity.js';
import { TombstoneKeys } from '../safety/tombstones.js';

const keys = new TombstoneKeys('tombstone-secret-for-tests-only-32');

function identity(fields: Partial<ProviderIdentity>): ProviderIdentity {
  return { type: 'FACEBOOK', id: '10220001', name: 'Bea Leaf', confirmedEmail: null, picture: null, ...fields };
}

test('simultaneous first sign-ins of one identity end with one account', async (t) => {
  const db = await testDatabase(t);
  for (const confirmedEmail of [null, 'bea@example.com']) {
    const person = identity({ id: `id-${String(confirmedEmail)}`, confirmedEmail });
    // Calls that lose the race fail on a unique constraint, roll back and look again, finding the
    // winner's account.
    const results = await Promise.all([1, 2, 3].map(() => accountForIdentity(db, person, { now: new Date(), keys })));
    assert.equal(new Set(results.map((result) => result.user.id)).size, 1, String(confirmedEmail));
    // Sorting puts false before true, so the check holds whichever call made the account.
    assert.deepEqual(results.map((result) => result.isNew).sort(), [false, false, true], String(confirmedEmail));
  }
  assert.equal((await db.selectFrom('users').select('id').execute()).length, 2);
});

test("the account's name is the provider's, else the app's, trimmed and cut to the form's length", async (t) => {
  const db = await testDatabase(t);
  // A name that is blank after trimming counts as missing, so '  ' falls through to ' Ana ',
  // stored as 'Ana'.
  const cases = [
    { provider: 'Bea Leaf', app: 'Someone Else', name: 'Bea Leaf' },
    { provider: '  ', app: ' Ana ', name: 'Ana' },
    { provider: null, app: undefined, name: 'Tea lover' },
    // Counted in characters, not UTF-16 units: no emoji is cut in half.
    { provider: '🍵'.repeat(60), app: undefined, name: '🍵'.repeat(50) },
  ];
  for (const [index, c] of cases.entries()) {
    const { user } = await accountForIdentity(db, identity({ id: `name-${index}`, name: c.provider }), { fallbackName: c.app, now: new Date(), keys });
    assert.equal(user.name, c.name, JSON.stringify(c));
  }
});

test('an account without an address is out of reach of every look-up by address, its stand-in included', async (t) => {
  const db = await testDatabase(t);
  const { user } = await accountForIdentity(db, identity({ confirmedEmail: null }), { now: new Date(), keys });
  assert.equal(user.email, '');
  for (const address of ['', user.email_normalized, user.email_normalized.toLowerCase()]) {
    assert.equal(await findUserByEmail(db, address), undefined, address);
  }
});
