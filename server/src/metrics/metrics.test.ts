/*
 * Runs a test service and a metrics listener side by side and reads the figures back as Prometheus
 * would, as text over HTTP. The first test walks three callers through search, match, hang-up and
 * disconnect, and scrapes after each stage, so every expected number follows from the steps before
 * it. The figures are module state that both tests share, which is why the mail test compares a
 * count before and after instead of expecting a fixed one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { caller, until } from '../testing/callers.js';
import { cleanUp, testService } from '../testing/harness.js';
import { manualClock } from '../testing/manualClock.js';
import { countingFailures } from '../mail/index.js';
import { countingMetrics } from './metrics.js';
import { startMetricsServer } from './server.js';

/** The value of one series in Prometheus's text format; 0 when it is not there. */
function sample(text: string, series: string): number {
  // The space after the name makes the match exact: a longer series name with the same beginning
  // does not fit, nor do the help and type lines, which start with "#".
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? 0 : Number(line.slice(series.length + 1));
}

test('a scrape shows requests by route pattern, connections, waiting searchers, match waits, calls and their ends', async (t) => {
  // Time moves only when the test advances it, so waits come out as exact seconds.
  const clock = manualClock();
  const service = await testService(t, { clock });
  // This has to come before the first request, because nothing is counted until the figures are
  // loaded. Port 0 lets the system pick a free port, read back from metrics.port.
  const metrics = await startMetricsServer({ host: '127.0.0.1', port: 0 }, (error) => assert.fail(String(error)));
  cleanUp(t, () => metrics.close());
  const scrape = async (): Promise<string> => {
    const reply = await fetch(`http://127.0.0.1:${metrics.port}/metrics`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/plain/);
    return reply.text();
  };

  assert.equal((await service.app.inject({ method: 'POST', url: '/api/get-languages' })).statusCode, 200);
  assert.equal((await service.app.inject({ method: 'GET', url: '/uploads/no-such-picture-4711.jpg' })).statusCode, 404);
  let text = await scrape();
  assert.equal(sample(text, 'mugwise_http_request_duration_seconds_count{method="POST",route="/api/get-languages",status_code="200"}'), 1);
  assert.doesNotMatch(text, /4711/, 'a raw URL would give every picture a series of its own');
  assert.match(text, /^mugwise_process_cpu_seconds_total /m, 'and the process’s own figures');

  const [first, second, other] = [
    await caller(t, service.db, service.url, { language: 'fr' }),
    await caller(t, service.db, service.url, { language: 'fr' }),
    await caller(t, service.db, service.url, { language: 'de' }),
  ];
  // Only two of the three callers search, one per language, so each waits alone. Waiting for the
  // first reply makes sure the server has taken the search before the scrape: 3 connections, 1
  // waiting in each language, 2 searches started.
  for (const searcher of [first, other]) {
    searcher.socket.emit('finduser', searcher.findUserPayload);
    await searcher.inbox.nth('call_response', 1);
  }
  text = await scrape();
  const series = ['mugwise_realtime_connections', 'mugwise_searchers_waiting{language="fr"}', 'mugwise_searchers_waiting{language="de"}', 'mugwise_searches_started_total'];
  assert.deepEqual(
    series.map((name) => sample(text, name)),
    [3, 1, 1, 2],
  );

  clock.advance(30_000);
  second.socket.emit('finduser', second.findUserPayload);
  // The first reply answered the search itself; the second one comes when the other French speaker
  // arrives, so the scrape after it sees the match.
  await first.inbox.nth('call_response', 2);
  text = await scrape();
  // Each scrape resets this gauge and fills in only languages with a waiting search, so French is
  // now missing from the text and sample reads that as 0.
  assert.equal(sample(text, 'mugwise_searchers_waiting{language="fr"}'), 0);
  assert.equal(sample(text, 'mugwise_calls_in_progress'), 1);
  // one waited 30 s, the other was matched as it asked
  assert.equal(sample(text, 'mugwise_match_wait_seconds_count'), 2);
  assert.equal(sample(text, 'mugwise_match_wait_seconds_sum'), 30);
  // Buckets are cumulative: the wait of 0 s falls in le="0.1", while the one of 30 s is counted
  // only from le="30" on, which leaves 1 here.
  assert.equal(sample(text, 'mugwise_match_wait_seconds_bucket{le="0.1"}'), 1);

  first.socket.emit('stop_call', { unique_id: second.uniqueId, call_duration: 1 });
  await second.inbox.nth('call_disconnected', 1);
  other.socket.close();
  // The server notices a closed socket some time later, so scrapes repeat until the gauge falls
  // from 3 to 2. The checks below use that last text.
  text = await until(async () => {
    const current = await scrape();
    return sample(current, 'mugwise_realtime_connections') === 2 ? current : undefined;
  }, 'the closed connection to leave the count');
  assert.equal(sample(text, 'mugwise_calls_in_progress'), 0);
  assert.equal(sample(text, 'mugwise_calls_ended_total{reason="hang_up"}'), 1);
  assert.equal(sample(text, 'mugwise_searchers_waiting{language="de"}'), 0, 'a dropped search is out of the pool during its grace');

  // The path must match as a whole; neither a longer nor a shorter one is answered.
  for (const path of ['/', '/metrics/extra', '/metric']) assert.equal((await fetch(`http://127.0.0.1:${metrics.port}${path}`)).status, 404, path);
});

test('a mail that fails is counted and its error passed on; a sent one is not counted', async () => {
  // Loads the figures if this test runs alone, and otherwise returns the registry already in use.
  const registry = await countingMetrics();
  const failures = async () => sample(await registry.metrics(), 'mugwise_mail_failures_total');
  const before = await failures();
  const mail = { to: 'tea.lover@example.com', subject: 'Your code', text: '123456', html: '<p>123456</p>', note: 'your code is 123456' };
  await countingFailures({ sendMail: async () => {} }).sendMail(mail);
  assert.equal(await failures(), before);
  const refused = new Error('mail server refused');
  // The wrapper must reject with the sender's own error as well as count it, so a caller still
  // learns that the mail failed.
  await assert.rejects(countingFailures({ sendMail: () => Promise.reject(refused) }).sendMail(mail), refused);
  assert.equal(await failures(), before + 1);
});
