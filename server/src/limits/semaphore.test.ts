/*
 * Checks the order in which tasks start, using tasks that note their name and then stay pending
 * until the test releases them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Semaphore } from './semaphore.js';

/** A task that runs until released, recording when it started. */
function gated(started: string[], name: string) {
  let release: () => void = () => {};
  const done = new Promise<void>((resolve) => (release = resolve));
  const task = async () => {
    started.push(name);
    await done;
    return name;
  };
  return { task, release: () => release() };
}

test('runs at most its limit at once, the rest in the order they came, also after a failure', async () => {
  const semaphore = new Semaphore(2);
  const started: string[] = [];
  const [a, b, c, d] = [gated(started, 'a'), gated(started, 'b'), gated(started, 'c'), gated(started, 'd')];
  // With a limit of 2, this task and a take the slots, while b, c and d queue.
  const failing = semaphore.run(async () => {
    started.push('fails');
    throw new Error('scrypt failed');
  });
  const results = [a, b, c, d].map((gate) => semaphore.run(gate.task));
  await assert.rejects(failing, /scrypt failed/);
  // One turn of the event loop lets pending promise steps finish, so a task started too many would
  // show up here.
  await new Promise(setImmediate);
  assert.deepEqual(started, ['fails', 'a', 'b'], 'the failed task gave its slot to the next');

  b.release();
  await results[1];
  await new Promise(setImmediate);
  assert.deepEqual(started, ['fails', 'a', 'b', 'c']);

  // d has not started yet; its gate is already open when a finished task hands it a slot, so it
  // ends at once.
  for (const gate of [a, c, d]) gate.release();
  assert.deepEqual(await Promise.all(results), ['a', 'b', 'c', 'd']);
});

test('refuses a limit that would let nothing run', () => {
  for (const limit of [0, -1, 1.5, Number.NaN]) assert.throws(() => new Semaphore(limit), RangeError, String(limit));
});
