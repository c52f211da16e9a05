/*
 * Serves small, endless, silent and missing replies from a local server and checks that the
 * picture download returns the first and rejects the rest, along with an address that is not a web
 * one.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { cleanUp } from '../testing/harness.js';
import { fetchPicture, PictureFetchError } from './providerPicture.js';

test('a picture download is bounded in size and time, whatever the server claims', async (t) => {
  const server = http.createServer((request, response) => {
    switch (request.url) {
      case '/small':
        return void response.end(Buffer.alloc(100));
      // No length announced: the count of what arrives decides.
      case '/endless':
        response.writeHead(200, { 'content-type': 'image/jpeg' });
        // Two chunks of 65,536 bytes and no end: the first already passes the 1,000-byte limit, so
        // the download must stop without waiting for the reply to finish.
        return void response.write(Buffer.alloc(64 * 1024), () => response.write(Buffer.alloc(64 * 1024)));
      case '/silent':
        // The request is left open without a reply, so only the 200 ms limit ends it; the abort
        // surfaces as a DOMException, not a PictureFetchError.
        return;
      default:
        response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanUp(t, () => new Promise((resolve) => server.close(resolve)));
  cleanUp(t, () => server.closeAllConnections());
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Small limits keep the test quick.
  const limits = { maxBytes: 1000, timeoutMs: 200 };

  assert.equal((await fetchPicture(`${base}/small`, limits)).length, 100);
  const refusals = [
    { name: 'more than the limit, unannounced', url: `${base}/endless`, error: PictureFetchError },
    { name: 'no answer in time', url: `${base}/silent`, error: DOMException },
    { name: 'not found', url: `${base}/missing`, error: PictureFetchError },
    { name: 'not a web address', url: 'file:///etc/passwd', error: PictureFetchError },
  ];
  for (const c of refusals) await assert.rejects(fetchPicture(c.url, limits), c.error, c.name);
});
