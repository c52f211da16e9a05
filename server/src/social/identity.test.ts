/*
 * Starts a local HTTP server that answers whatever status and body the path asks for, then checks
 * how the provider call sorts each answer: a parsed value, a refusal, or an unusable provider.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { z } from 'zod';
import { cleanUp } from '../testing/harness.js';
import { askProvider, NotConfirmedError, ProviderUnreachableError } from './identity.js';

test("a provider's answer: its value, a refusal of the token, or a provider that is no use", async (t) => {
  // Answers /<status>/<body>, the body being "good", "odd" (JSON of another shape) or "html".
  const bodies: Record<string, string> = { good: '{"id":"7"}', odd: '{"data":[]}', html: '<html>Oops</html>' };
  const provider = http.createServer((request, response) => {
    // The path starts with a slash, so "/200/good" splits into "", "200" and "good"; the first
    // part is skipped.
    const [, status = '', body = ''] = (request.url ?? '').split('/');
    response.writeHead(Number(status)).end(bodies[body]);
  });
  // Port 0 lets the system pick a free one, read back below for the base address.
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  cleanUp(t, () => {
    // Closing the server waits for open connections, and fetch may keep some alive, so they are
    // cut first.
    provider.closeAllConnections();
    return new Promise((resolve) => provider.close(resolve));
  });
  const base = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;

  // The status is judged before the body: 400 with a good body is still a refusal, and 429 with
  // one is still no use. Only a 2xx answer gets as far as parsing.
  const cases = [
    { reply: '200/good', outcome: { id: '7' } },
    { reply: '200/odd', outcome: ProviderUnreachableError },
    { reply: '200/html', outcome: ProviderUnreachableError },
    { reply: '400/good', outcome: NotConfirmedError },
    { reply: '401/html', outcome: NotConfirmedError },
    { reply: '403/odd', outcome: NotConfirmedError },
    { reply: '404/html', outcome: ProviderUnreachableError },
    { reply: '429/good', outcome: ProviderUnreachableError },
    { reply: '500/good', outcome: ProviderUnreachableError },
  ];
  for (const { reply, outcome } of cases) {
    const asked = askProvider('test', `${base}/${reply}`, {}, z.object({ id: z.string() }));
    // An error class is a function and an expected value is a plain object, which tells the two
    // kinds of outcome apart.
    if (typeof outcome === 'function') await assert.rejects(asked, outcome, reply);
    else assert.deepEqual(await asked, outcome, reply);
  }
});
