/*
 * Drives the operator page as a browser would: post the token, keep the cookie, read the csrf
 * value out of the HTML and send both back. The tests cover who gets in, how long a session lasts,
 * how wrong tokens are slowed, and how a ban goes from the list through a question to the post.
 * `signedIn` and `reportAbout` do the common setup. Time is moved by the test app's clock, and
 * clients are told apart by `remoteAddress`, so neither waiting nor a network is needed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSession } from '../../accounts/sessions.js';
import { OperatorSessions } from '../../moderation/operatorSessions.js';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

const TOKEN = 'operator-token-for-tests-0123456789';
/**
 * Returns both headers and payload, to be spread into an inject call. A caller with headers of its
 * own must merge the two, or one set replaces the other.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/**
 * Signs in with the right token and returns what later requests need. The cookie's attributes are
 * asserted here, so the tests that use this helper check them too.
 */
async function signedIn({ app }: TestApp): Promise<{ cookie: string; csrf: string }> {
  const login = await app.inject({ method: 'POST', url: '/admin/login', ...form({ token: TOKEN }) });
  assert.equal(login.statusCode, 303);
  const setCookie = String(login.headers['set-cookie']);
  assert.match(setCookie, /HttpOnly/);
  assert.match(setCookie, /SameSite=Strict/);
  // Keeps just name=value, the part a browser sends back.
  const cookie = setCookie.split(';')[0]!;
  const page = await app.inject({ method: 'GET', url: '/admin', headers: { cookie } });
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return { cookie, csrf };
}

/**
 * Inserts the call before the report because the report refers to it by id. The name and the
 * caller's text can both hold markup, so a page showing them has to escape them.
 */
async function reportAbout(server: TestApp, text: string) {
  const reporter = await createUser(server.db);
  const reported = await createUser(server.db, { name: 'Dan <i>Brew</i>' });
  const { id: callId } = await server.db
    .insertInto('calls')
    .values({ room: 'room-1', caller_user_id: reporter, caller_unique_id: 'a', callee_user_id: reported, callee_unique_id: 'b', limit_minutes: 5, started_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  await server.db
    .insertInto('reports')
    .values({ call_id: callId, reporter_user_id: reporter, reported_user_id: reported, reason: 'spam', text, created_at: new Date().toISOString() })
    .execute();
  return { reported };
}

describe('the operator page', () => {
  // No ADMIN_TOKEN is passed, and the answer must be a plain 404, for posts as well as for the
  // page itself.
  test('is not there while no token is set', async (t) => {
    const { app } = await testApp(t);
    for (const [method, url] of [['GET', '/admin'], ['POST', '/admin/login'], ['POST', '/admin/ban']] as const) {
      assert.equal((await app.inject({ method, url })).statusCode, 404, `${method} ${url}`);
    }
  });

  test('lets in only the right token, and the cookie it sets', async (t) => {
    const server = await testApp(t, { ADMIN_TOKEN: TOKEN });
    const { app } = server;
    // The third case matters because the cookie holds a session value: knowing where the token
    // goes is not enough, it has to be exchanged at the login.
    const cases = [
      { name: 'no cookie', headers: {} },
      { name: 'a made-up cookie', headers: { cookie: 'mugwise_admin=forged' } },
      { name: 'the token itself as the cookie', headers: { cookie: `mugwise_admin=${TOKEN}` } },
    ];
    for (const c of cases) {
      const reply = await app.inject({ method: 'GET', url: '/admin', headers: c.headers });
      assert.equal(reply.statusCode, 401, c.name);
      assert.match(reply.body, /Operator token/, c.name);
    }
    // One character short and one too many, so a comparison by prefix would fail here. Three wrong
    // tries stay under the five that start a wait, so the sign-in below is not held up.
    for (const token of ['wrong', TOKEN.slice(0, -1), `${TOKEN}x`]) {
      const reply = await app.inject({ method: 'POST', url: '/admin/login', ...form({ token }) });
      assert.equal(reply.statusCode, 401, token);
      assert.equal(reply.headers['set-cookie'], undefined, token);
    }
    const { cookie } = await signedIn(server);
    const page = await app.inject({ method: 'GET', url: '/admin', headers: { cookie } });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /No open reports/);
  });

  test('gives each sign-in its own session, which signing out ends for every copy of its cookie and which runs out', async (t) => {
    const server = await testApp(t, { ADMIN_TOKEN: TOKEN });
    const { app, clock, db } = server;
    const page = async (cookie: string) => (await app.inject({ method: 'GET', url: '/admin', headers: { cookie } })).statusCode;
    // Merges the cookie into the form's headers by hand; spreading `form` next to a `headers` key
    // would lose the content type or the cookie.
    const post = (url: string, fields: Record<string, string>, cookie: string) => {
      const body = form(fields);
      return app.inject({ method: 'POST', url, headers: { ...body.headers, cookie }, payload: body.payload });
    };
    const logOut = (cookie: string, csrf: string) => post('/admin/logout', { csrf }, cookie);

    // Two sessions at once, so that what is done to the first can be seen to leave the second
    // alone.
    const first = await signedIn(server);
    const second = await signedIn(server);
    assert.notEqual(first.cookie, second.cookie, 'each sign-in has a cookie of its own');
    assert.notEqual(first.csrf, second.csrf, 'and a form check of its own');
    const stored = await db.selectFrom('operator_sessions').select('token_hash').execute();
    assert.equal(stored.length, 2);
    // The cookie must not contain the stored hash, so reading the table does not give a value that
    // can be sent as a cookie.
    assert.ok(stored.every(({ token_hash }) => !first.cookie.includes(token_hash) && !second.cookie.includes(token_hash)), 'only a hash is kept');

    // Cookie and form check must belong to the same session: a valid check from the second sign-in
    // is refused with the first one's cookie, and the first stays signed in.
    assert.equal((await logOut(first.cookie, second.csrf)).statusCode, 401, 'another sign-in’s form check does not sign this one out');
    assert.equal(await page(first.cookie), 200);
    const out = await logOut(first.cookie, first.csrf);
    assert.equal(out.statusCode, 303);
    assert.match(String(out.headers['set-cookie']), /^mugwise_admin=;.*Max-Age=0/);
    assert.equal(await page(first.cookie), 401, 'a copy of the signed-out cookie opens nothing');
    // The form check was right for this session, so the 401 comes from the session having ended.
    assert.equal((await post('/admin/ban', { csrf: first.csrf, id: '1' }, first.cookie)).statusCode, 401, 'nor does it post');
    assert.equal(await page(second.cookie), 200, 'the other sign-in goes on');

    // 12 hours are 43,200,000 ms. The clock goes to one second before that and then over the last
    // second, which shows that the limit itself already counts as expired.
    clock.advance(12 * 3_600_000 - 1_000);
    assert.equal(await page(second.cookie), 200, 'still in just before 12 hours');
    clock.advance(1_000);
    assert.equal(await page(second.cookie), 401, 'over at 12 hours');
    await signedIn(server);
    // The one row left is the new sign-in's; the rows of the two earlier sessions are gone.
    assert.equal((await db.selectFrom('operator_sessions').select('id').execute()).length, 1, 'a sign-in clears away those that ran out');
  });

  // Works on OperatorSessions directly, with a separate instance for each check, so a session has
  // to be recognised from the database and the token. The same `now` is used throughout, which
  // rules out expiry as the reason for the false.
  test('a changed operator token ends the sign-ins made with the old one', async (t) => {
    const { db } = await testApp(t);
    const now = new Date();
    const value = await new OperatorSessions(db, TOKEN).start(now);
    assert.equal(await new OperatorSessions(db, TOKEN).isLive(value, now), true);
    assert.equal(await new OperatorSessions(db, `${TOKEN}-changed`).isLive(value, now), false);
  });

  test('marks its cookie Secure when the public address is https', async (t) => {
    // Secure follows the scheme alone, in upper or lower case and with a path behind it. With no
    // public address or a plain http one it is left off, as a browser would not send a Secure
    // cookie back over ordinary http.
    const cases = [
      { publicUrl: undefined, secure: false },
      { publicUrl: 'http://tea.example.org', secure: false },
      { publicUrl: 'https://tea.example.org', secure: true },
      { publicUrl: 'HTTPS://tea.example.org/app/', secure: true },
    ];
    for (const c of cases) {
      // An app per case, since the address is a setting given at its start. An undefined address
      // adds no key at all.
      const { app } = await testApp(t, { ADMIN_TOKEN: TOKEN, ...(c.publicUrl !== undefined && { PUBLIC_URL: c.publicUrl }) });
      const setCookie = String((await app.inject({ method: 'POST', url: '/admin/login', ...form({ token: TOKEN }) })).headers['set-cookie']);
      assert.equal(/;\s*Secure\b/.test(setCookie), c.secure, `${c.publicUrl}: ${setCookie}`);
    }
  });

  test('slows one client’s wrong tokens, counted even when sent at once, while the operator signs in from another', async (t) => {
    const server = await testApp(t, { ADMIN_TOKEN: TOKEN });
    const { app, clock } = server;
    const tryToken = (token: string, remoteAddress: string) => app.inject({ method: 'POST', url: '/admin/login', remoteAddress, ...form({ token }) });
    const guesser = '127.0.0.2';

    const statuses: number[] = [];
    // Sent in turn on a clock that is not advanced: the first five are checked and get 401, the
    // rest meet the wait.
    for (let i = 0; i < 8; i += 1) statuses.push((await tryToken(`guess-${i}`, guesser)).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429, 429], 'five wrong tokens, then a wait');
    const held = await tryToken(TOKEN, guesser);
    assert.equal(held.statusCode, 429, 'while it waits, even the right token is not checked');
    assert.equal(held.headers['set-cookie'], undefined);
    // Still 30 after three refused tries: a 429 does not count as a wrong token and does not
    // lengthen the wait.
    assert.equal(held.headers['retry-after'], '30');
    assert.match(held.body, /Too many wrong tokens from this address\. Try again in 30 seconds\./);

    const owner = await tryToken(TOKEN, '127.0.0.3');
    assert.equal(owner.statusCode, 303, 'the operator, at another address, is not held up');
    assert.match(String(owner.headers['set-cookie']), /^mugwise_admin=/);

    // The waits double with each counted try.
    const waits: string[] = [];
    // The first try of a round is refused and only reads the wait; the second comes exactly when
    // it is over, is checked, and counts. So the rounds see 30, 60 and 120 seconds.
    for (let i = 0; i < 3; i += 1) {
      const wait = (await tryToken('guess', guesser)).headers['retry-after'];
      waits.push(String(wait));
      clock.advance(Number(wait) * 1000);
      assert.equal((await tryToken('guess', guesser)).statusCode, 401, `a try once ${wait} s are over`);
    }
    assert.deepEqual(waits, ['30', '60', '120']);

    // The right token is the last of the 30 and is refused with the others: five get 401, 25 get
    // 429 and none gets 303. If tries were counted only after their check, more than five could
    // slip through together.
    const atOnce = await Promise.all(Array.from({ length: 30 }, (_, i) => tryToken(i === 29 ? TOKEN : `guess-${i}`, '127.0.0.4')));
    const counts = atOnce.reduce<Record<number, number>>((tally, reply) => ({ ...tally, [reply.statusCode]: (tally[reply.statusCode] ?? 0) + 1 }), {});
    assert.deepEqual(counts, { 401: 5, 429: 25 });

    // A mistyped token or two cost the operator nothing once the right one is in.
    const operator = '127.0.0.5';
    // Three rounds of four make twelve wrong tokens, well past five. They pass because a
    // successful sign-in starts the count again.
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 4; i += 1) assert.equal((await tryToken('typo', operator)).statusCode, 401);
      assert.equal((await tryToken(TOKEN, operator)).statusCode, 303, `round ${round + 1}`);
    }
  });

  test('bans only from the page that asks again, with the form’s own check, and shows the text escaped', async (t) => {
    const server = await testApp(t, { ADMIN_TOKEN: TOKEN });
    const { app, db } = server;
    const { reported } = await reportAbout(server, '<script>alert(1)</script>');
    // Opened before the ban, to show afterwards that the ban ends a session already in use.
    const session = await createSession(db, reported, null);
    const { cookie, csrf } = await signedIn(server);
    const status = async () => (await db.selectFrom('users').select('status').where('id', '=', reported).executeTakeFirstOrThrow()).status;

    const list = await app.inject({ method: 'GET', url: '/admin', headers: { cookie } });
    assert.match(list.body, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
    assert.match(list.body, /Dan &lt;i&gt;Brew&lt;\/i&gt;/);
    assert.doesNotMatch(list.body, /<script>|<i>/);
    assert.doesNotMatch(list.body, /action="\/admin\/ban"/, 'no form on the list bans at one tap');
    // The link is taken from the list itself, so the test follows the path an operator has.
    const confirmUrl = /href="(\/admin\/users\/\d+\/ban)"/.exec(list.body)?.[1];
    assert.equal(confirmUrl, `/admin/users/${reported}/ban`);

    assert.equal((await app.inject({ method: 'GET', url: confirmUrl })).statusCode, 401, 'the question needs the cookie too');
    const question = await app.inject({ method: 'GET', url: confirmUrl, headers: { cookie } });
    assert.equal(question.statusCode, 200);
    assert.match(question.body, /<h1>Ban user \d+\?<\/h1>/);
    assert.match(question.body, /Dan &lt;i&gt;Brew&lt;\/i&gt;/);
    assert.match(question.body, /href="\/admin">Cancel</);
    assert.equal(await status(), 1, 'asking bans nobody');
    // Reads the hidden inputs of the question page. The comparison also shows that a session's
    // form check is the same value here as on the list.
    const fields = Object.fromEntries([...question.body.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]));
    assert.deepEqual(fields, { csrf, id: String(reported) });

    // Takes the form check and the headers separately, so that either can be wrong or absent while
    // the other is right.
    const ban = (csrfField: string, headers: Record<string, string> = {}) => {
      const body = form({ id: String(reported), csrf: csrfField });
      return app.inject({ method: 'POST', url: '/admin/ban', headers: { ...body.headers, ...headers }, payload: body.payload });
    };
    // With a live session, a wrong check gives 403; without the cookie the answer is 401, even
    // though the check is right. The status read after both shows that neither changed the user.
    assert.equal((await ban('guess', { cookie })).statusCode, 403, 'a post without the page’s check is refused');
    assert.equal((await ban(csrf)).statusCode, 401, 'the check without the cookie is not enough');
    assert.equal(await status(), 1);

    const done = await ban(fields['csrf']!, { cookie });
    assert.equal(done.statusCode, 200);
    // The ban also resolves the open report about this user, which is why the list is empty below.
    assert.match(done.body, /Banned .*; now banned\. Open reports resolved: 1\./);
    const profile = await app.inject({ method: 'POST', url: '/api/get-profile', headers: { authorization: `Bearer ${session}` } });
    assert.equal(profile.json().user_status, 0, 'the banned user is signed out');
    assert.match((await app.inject({ method: 'GET', url: '/admin', headers: { cookie } })).body, /No open reports/);

    // The same address after the ban states the fact and offers no form, so a stale link cannot
    // lead to a second ban.
    const again = await app.inject({ method: 'GET', url: confirmUrl, headers: { cookie } });
    assert.match(again.body, /Banned already/);
    assert.doesNotMatch(again.body, /action="\/admin\/ban"/);
    assert.equal((await app.inject({ method: 'GET', url: '/admin/users/999999/ban', headers: { cookie } })).statusCode, 404);
  });
});
