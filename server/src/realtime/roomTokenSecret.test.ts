/*
 * Checks that the kept secret is made on first use, read back on later calls, and refused when its
 * file holds too little.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { ConfigError } from '../config.js';
import { tempDir } from '../testing/harness.js';
import { keptRoomTokenSecret, ROOM_TOKEN_SECRET_FILE } from './roomTokenSecret.js';

test('the kept secret is made once per data folder, readable by its owner only, and reused', (t) => {
  const dir = path.join(tempDir(t), 'data');
  const secret = keptRoomTokenSecret(dir);

  assert.ok(secret.length >= 32);
  assert.equal(keptRoomTokenSecret(dir), secret);
  // The mask drops the file type bits that stat reports along with the permissions.
  assert.equal(fs.statSync(path.join(dir, ROOM_TOKEN_SECRET_FILE)).mode & 0o777, 0o600);
  assert.notEqual(keptRoomTokenSecret(tempDir(t)), secret);
});

test('a kept file too short to be a secret stops the start rather than being replaced', (t) => {
  const dir = tempDir(t);
  // Trimmed, this is 5 characters, below the 32 required. The exclusive write fails with EEXIST
  // and leaves the file alone, so the length check throws.
  fs.writeFileSync(path.join(dir, ROOM_TOKEN_SECRET_FILE), 'short\n');
  assert.throws(() => keptRoomTokenSecret(dir), ConfigError);
});
