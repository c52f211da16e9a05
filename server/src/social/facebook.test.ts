/*
 * Checks, with a fixed clock and no network, which token facts are accepted and which message each
 * refusal gives.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { tokenProblem, type TokenFacts } from './facebook.js';

test('a debug_token answer signs in only this app for this person, while the token lasts', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  // expires_at counts seconds while getTime gives milliseconds, hence the division.
  const seconds = now.getTime() / 1000;
  const good: TokenFacts = { is_valid: true, app_id: '1001', user_id: '42', expires_at: seconds + 3600 };
  // Each case departs from the good answer in one respect, so the message shows which check fired;
  // null means accepted. The expiry bound is inclusive: a token expiring exactly now is refused.
  const cases: Array<[string, TokenFacts, string | null]> = [
    ['valid', good, null],
    ['never expires', { ...good, expires_at: 0 }, null],
    ['no expiry given', { is_valid: true, app_id: '1001', user_id: '42' }, null],
    ['expires this second', { ...good, expires_at: seconds }, 'token expired'],
    ['valid, yet past its expiry', { ...good, expires_at: seconds - 1 }, 'token expired'],
    ['not valid', { ...good, is_valid: false }, 'token not valid'],
    ['another app', { ...good, app_id: '2002' }, 'token of another app'],
    ['another person', { ...good, user_id: '43' }, 'token of another person'],
    ['no app named', { is_valid: true, user_id: '42' }, 'token of another app'],
  ];
  for (const [name, facts, problem] of cases) assert.equal(tokenProblem(facts, { appId: '1001', userId: '42', now }), problem, name);
});
