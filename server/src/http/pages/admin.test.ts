/*
 * Drives the operator page through app.inject, against users, a call and a report written straight
 * into the test database. signedIn performs a real login and hands back the cookie and the hidden
 * form value that later requests must carry; reportAbout supplies the rows that the list shows.
 * The tests go from the page being absent, through refused and accepted sign-ins, to a ban whose
 * effect is followed into the reply, the user's session and the list. Each test builds its own
 * server with testApp.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSession } from '../../accounts/sessions.js';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

/**
 * Must be the same value that testApp gets as ADMIN_TOKEN, or the 303 check in signedIn fails.
 */
const TOKEN = 'operator-token-for-tests-0123456789';
/**
 * Inject sends a string payload as it stands, so the content type has to be set by hand.
 * URLSearchParams does the encoding: { token: 'a b&c' } becomes token=a+b%26c.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/**
 * Needs a server started with TOKEN. The cookie's flags are asserted here, so every test that
 * signs in checks them too.
 */
async function signedIn({ app }: TestApp): Promise<{ cookie: string; csrf: string }> {
  const login = await app.inject({ method: 'POST', url: '/admin/login', ...form({ token: TOKEN }) });
  assert.equal(login.statusCode, 303);
  // A missing header turns into the text 'undefined', which then fails the match below with a
  // readable message.
  const setCookie = String(login.headers['set-cookie']);
  assert.match(setCookie, /HttpOnly/);
  assert.match(setCookie, /SameSite=Strict/);
  // Only the name=value pair goes back to the server, as a browser would send it: 'x=abc;
  // Path=/admin' is cut to 'x=abc'.
  const cookie = setCookie.split(';')[0]!;
  const page = await app.inject({ method: 'GET', url: '/admin', headers: { cookie } });
  // The sign-out form carries this field even when no report is listed, so it can be read from an
  // empty page. The value is base64url and holds no character that HTML would escape.
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return { cookie, csrf };
}

/**
 * The reporter is the caller and the reported user the callee. Users come first, then the call,
 * then the report, because each later row carries ids from the earlier ones.
 */
async function reportAbout(server: TestApp, text: string) {
  const reporter = await createUser(server.db);
  // The markup in the name lets the ban test check that names are escaped as well as report texts.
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
  test('is not there while no token is set', async (t) => {
    const { app } = await testApp(t);
    // Covers the bare path and paths below it, which are registered separately, and POST as well
    // as GET.
    for (const [method, url] of [['GET', '/admin'], ['POST', '/admin/login'], ['POST', '/admin/ban']] as const) {
      assert.equal((await app.inject({ method, url })).statusCode, 404, `${method} ${url}`);
    }
  });

  test('lets in only the right token, and the cookie it sets', async (t) => {
    const server = await testApp(t, { ADMIN_TOKEN: TOKEN });
    const { app } = server;
    // The last case shows that the cookie has to hold the derived value: knowing the token helps
    // only through the login form.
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
    // One character short and one too many: a shared prefix must not be enough.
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

  test('bans through the list, with the form’s own check, and shows the text escaped', async (t) => {
    const server = await testApp(t, { ADMIN_TOKEN: TOKEN });
    const { app, db } = server;
    const { reported } = await reportAbout(server, '<script>alert(1)</script>');
    // Made before the ban, so that the profile request further down can show that the ban ended an
    // existing session.
    const session = await createSession(db, reported, null);
    const { cookie, csrf } = await signedIn(server);

    const list = await app.inject({ method: 'GET', url: '/admin', headers: { cookie } });
    assert.match(list.body, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
    assert.match(list.body, /Dan &lt;i&gt;Brew&lt;\/i&gt;/);
    // Looks at the whole body, so the page's own markup must not contain a bare script or i tag
    // either.
    assert.doesNotMatch(list.body, /<script>|<i>/);

    // Without a second argument the request has no cookie. The headers are merged by hand because
    // a second headers key would replace the content type set by form.
    const ban = (csrfField: string, headers: Record<string, string> = {}) => {
      const body = form({ id: String(reported), csrf: csrfField });
      return app.inject({ method: 'POST', url: '/admin/ban', headers: { ...body.headers, ...headers }, payload: body.payload });
    };
    // The cookie is checked before the field, so a valid cookie with a wrong field gives 403, and
    // a right field without the cookie gives 401.
    assert.equal((await ban('guess', { cookie })).statusCode, 403, 'a post without the page’s check is refused');
    assert.equal((await ban(csrf)).statusCode, 401, 'the check without the cookie is not enough');
    // Still 1 after both refusals: neither of them reached the ban.
    assert.equal((await db.selectFrom('users').select('status').where('id', '=', reported).executeTakeFirstOrThrow()).status, 1);

    const done = await ban(csrf, { cookie });
    assert.equal(done.statusCode, 200);
    // The count is 1 because reportAbout filed exactly one report against this user.
    assert.match(done.body, /Banned .*; now banned\. Open reports resolved: 1\./);
    const profile = await app.inject({ method: 'POST', url: '/api/get-profile', headers: { authorization: `Bearer ${session}` } });
    assert.equal(profile.json().user_status, 0, 'the banned user is signed out');
    // The ban also resolved the report, so the list is empty without a separate dismissal.
    assert.match((await app.inject({ method: 'GET', url: '/admin', headers: { cookie } })).body, /No open reports/);
  });
});
