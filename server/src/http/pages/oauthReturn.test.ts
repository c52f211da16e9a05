/*
 * Sends LinkedIn's possible answers to the return route and compares the complete redirect
 * address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { testApp } from '../../testing/harness.js';

test('a LinkedIn answer on the return page goes on to the app, without anything else of the query', async (t) => {
  const { app } = await testApp(t);
  // Values are decoded and encoded again, so 's%2F1' survives. Fields follow the route's own
  // order, which puts state before error. A repeated code is parsed as an array, not a string, and
  // is dropped, leaving a bare '?'.
  const cases: Array<[string, string]> = [
    ['code=li-1&state=s%2F1&next=https%3A%2F%2Fevil.test', 'mugwise://oauth/linkedin?code=li-1&state=s%2F1'],
    ['error=user_cancelled_login&error_description=The+user+cancelled&state=s2', 'mugwise://oauth/linkedin?state=s2&error=user_cancelled_login&error_description=The+user+cancelled'],
    ['code=a&code=b', 'mugwise://oauth/linkedin?'],
  ];
  for (const [query, location] of cases) {
    const reply = await app.inject({ method: 'GET', url: `/oauth/linkedin/return?${query}` });
    assert.equal(reply.statusCode, 302, query);
    assert.equal(reply.headers.location, location, query);
    assert.equal(reply.headers['cache-control'], 'no-store');
  }
});
