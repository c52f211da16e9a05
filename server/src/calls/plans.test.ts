import assert from 'node:assert/strict';
import { test } from 'node:test';
import { planOf, userWithPlanMinutes } from './plans.js';
import { createUser, testDatabase } from '../testing/harness.js';

test('a user’s plan length read with the user agrees with planOf: their own plan, else the default', async (t) => {
  const db = await testDatabase(t);
  const { id: long } = await db.insertInto('plans').values({ name: 'Long', duration_minutes: 45 }).returning('id').executeTakeFirstOrThrow();
  const cases = [
    { name: 'no plan of their own', planId: null, minutes: 5 },
    { name: 'a plan of their own', planId: long, minutes: 45 },
    { name: 'a plan that is gone', planId: 999, minutes: 5 },
  ];
  for (const c of cases) {
    const id = await createUser(db, { plan_id: c.planId });
    const user = await userWithPlanMinutes(db, id);
    assert.equal(user?.id, id, c.name);
    assert.equal(user?.plan_minutes, c.minutes, c.name);
    assert.equal((await planOf(db, { plan_id: c.planId })).duration_minutes, c.minutes, c.name);
  }
  assert.equal(await userWithPlanMinutes(db, 123_456), undefined, 'no such user');
});
