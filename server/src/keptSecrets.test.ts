/*
 * Checks that keptSecret gives the same secret on a second call, a different one for another file
 * or folder, and a ConfigError for a file that holds too little.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { ConfigError } from './config.js';
import { tempDir } from './testing/harness.js';
import { keptSecret, ROOM_TOKEN_SECRET_FILE, TOMBSTONE_SECRET_FILE } from './keptSecrets.js';

test('a kept secret is made once per data folder and file, readable by its owner only, and reused', (t) => {
  // A folder not made yet, so the first call has to create it too.
  const dir = path.join(tempDir(t), 'data');
  const secret = keptSecret(dir, ROOM_TOKEN_SECRET_FILE);

  assert.ok(secret.length >= 32);
  assert.equal(keptSecret(dir, ROOM_TOKEN_SECRET_FILE), secret);
  // The mask drops the file-type bits that stat reports with the permissions.
  assert.equal(fs.statSync(path.join(dir, ROOM_TOKEN_SECRET_FILE)).mode & 0o777, 0o600);
  assert.notEqual(keptSecret(dir, TOMBSTONE_SECRET_FILE), secret, 'each file holds a secret of its own');
  assert.notEqual(keptSecret(tempDir(t), ROOM_TOKEN_SECRET_FILE), secret);
});

test('a kept file too short to be a secret stops the start rather than being replaced', (t) => {
  const dir = tempDir(t);
  // Trimmed, this leaves 5 characters of the 32 needed.
  fs.writeFileSync(path.join(dir, ROOM_TOKEN_SECRET_FILE), 'short\n');
  assert.throws(() => keptSecret(dir, ROOM_TOKEN_SECRET_FILE), ConfigError);
});
