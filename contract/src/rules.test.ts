/*
 * Runs tables of inputs with their expected verdicts through the e-mail and password checks, then
 * pins down how a list of checks is reduced to one message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { firstFailure, isValidEmail, meetsPasswordRule } from './index.ts';

test('e-mail addresses of the accepted form', () => {
  // Spaces at either end are refused, not trimmed, so a caller has to trim before asking.
  const cases: Array<[string, boolean]> = [
    ['ana@example.com', true],
    ['Ana.Maria-Lopez_1@mail.example.org', true],
    ['a@b.co', true],
    ['x@sub-domain.example.de', true],
    ['ana@example.info', false], // last label of four
    ['ana@example.c', false], // last label of one
    ['ana@example-com', false], // last separator not a dot
    ['ana@localhost', false], // one run only
    ['ana..maria@example.com', false],
    ['ana.@example.com', false],
    ['ana@.example.com', false],
    ['.ana@example.com', false],
    ['ana-@example.com', false],
    ['ana@example.com.', false],
    ['ana@example..com', false],
    ['ana+tea@example.com', false],
    ["o'neil@example.com", false],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['anä@example.com', false],
    ['ana@@example.com', false],
    ['ana@tea@example.com', false],
    ['@example.com', false],
    ['ana@', false],
    ['', false],
  ];
  // The address doubles as the failure message, naming the row; the first mismatch throws, so
  // later rows then go unchecked.
  for (const [address, accepted] of cases) assert.equal(isValidEmail(address), accepted, address);
});

test('the password rule', () => {
  // 'ABCDEFGH' passes with eight capitals alone: neither a small letter nor a digit is required.
  const cases: Array<[string, boolean]> = [
    ['ABCDEFGH', true],
    ['greenTea', true],
    ['Sencha2026!xyzw', true],
    ['abcdefgh1234567', false], // no capital
    ['Abcdefg', false], // seven characters
    ['', false],
    ['ÄÖÜäöüßé', false], // capitals, but not ASCII ones
  ];
  for (const [password, accepted] of cases) assert.equal(meetsPasswordRule(password), accepted, password);
});

test('only the first failing check is reported', () => {
  // true marks a check that failed: 'a' is skipped, and 'b' wins over 'c' by order.
  assert.equal(firstFailure([[false, 'a'], [true, 'b'], [true, 'c']]), 'b');
  // With no failed check the result is undefined, not an empty message.
  assert.equal(firstFailure([[false, 'a']]), undefined);
});
