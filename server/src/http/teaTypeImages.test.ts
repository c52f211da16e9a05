/*
 * Checks the tea picture route against a temporary folder, then checks the real picture folder
 * that ships with the sources. The first test builds an app with its own folder, so its outcome
 * does not depend on which pictures exist. The second starts no server and reads the disk, so a
 * tea type added without its PNG fails here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { TEA_TYPES, teaTypeImage } from '../preferences/teaTypes.js';
import { cleanUp, tempDir, testConfig, testDatabase } from '../testing/harness.js';
import { buildApp } from './app.js';
import { TEA_TYPE_IMAGES_DIR } from './teaTypeImages.js';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

test('serves the tea pictures under the path the list names, and nothing else from their folder', async (t) => {
  const dir = tempDir(t);
  const picture = Buffer.concat([PNG_SIGNATURE, Buffer.from('leaf')]);
  fs.writeFileSync(path.join(dir, 'green.png'), picture);
  fs.writeFileSync(path.join(dir, 'green.svg'), '<svg/>');
  const config = await testConfig(t);
  const app = await buildApp({ config, db: await testDatabase(t, config), teaTypeImagesDir: dir });
  cleanUp(t, () => app.close());

  const served = await app.inject({ method: 'GET', url: `/${teaTypeImage('green')}` });
  assert.equal(served.statusCode, 200);
  assert.equal(served.headers['content-type'], 'image/png');
  assert.deepEqual(served.rawPayload, picture);

  // Three different misses: black.png has an allowed ending but was not written above, green.svg
  // exists but fails the `.png` filter, and the last climbs out through encoded slashes. Writing
  // green.svg first matters: without it the 404 would prove nothing about the filter.
  for (const url of ['/static/teatypes/black.png', '/static/teatypes/green.svg', '/static/teatypes/..%2f..%2fpackage.json']) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
  }
  const page = await app.inject({ method: 'GET', url: '/static/about-us/en' });
  assert.equal(page.statusCode, 200, 'the web pages beside them are still served');
});

test('every tea type has its picture', () => {
  for (const { slug } of TEA_TYPES) {
    const file = path.join(TEA_TYPE_IMAGES_DIR, `${slug}.png`);
    assert.ok(fs.existsSync(file), `${file} is missing`);
    // The first eight bytes tell a real PNG from another format that was merely renamed.
    assert.deepEqual(fs.readFileSync(file).subarray(0, 8), PNG_SIGNATURE, `${file} is not a PNG`);
  }
});
