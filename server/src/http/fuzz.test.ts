/*
 * Sends malformed input to a real app through Fastify's inject and checks that it is refused as
 * the client's mistake and not answered as a server failure. The first test is broad: it takes a
 * valid body per route, swaps one field at a time for the values in HOSTILE, and collects the
 * replies that break the envelope or reach 500. The other two are narrow: they fix the exact
 * status and wording for a NUL and for ids too large for a row, on the API and on the operator
 * page. The test data is seeded to match the route bodies, so the seeds and `routes` have to
 * change together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSession } from '../accounts/sessions.js';
import { startFakeProviders } from '../testing/fakeProviders.js';
import { cleanUp, createUser, testApp, testEngine } from '../testing/harness.js';

// Every request below is one a hostile client could send. None may fail the server (a 5xx), on either engine.

const password = 'GreenTea1!';
/**
 * Spread into the sign-in bodies and sent whole as the logout body, so a field added here is also
 * fuzzed on those routes.
 */
const device = { device_type: 'ANDROID', device_token: 'push-token' };
const ADMIN_TOKEN = 'operator-token-for-fuzzing-0123456789';

/** A request the app sends, with a body that passes validation; each field is then replaced in turn. */
interface Route {
  /**
   * Without the /api/ prefix, which `send` puts in front.
   */
  path: string;
  /**
   * An empty object is fine: the route then gets the whole-body values and the extra field name,
   * but no field replacements.
   */
  body: Record<string, unknown>;
  /**
   * Makes `send` open a session and add its bearer token. Without it, a route that needs a session
   * would refuse before reading the body, and its fields would go untested.
   */
  signedIn: boolean;
}

/**
 * The room and the partner must exist in the database, so that the bodies of report-user,
 * block-user and unblock-user point at real rows when another field is the one replaced.
 */
function routes(room: string, partnerId: number): Route[] {
  const open = (path: string, body: Record<string, unknown>): Route => ({ path, body, signedIn: false });
  const signedIn = (path: string, body: Record<string, unknown>): Route => ({ path, body, signedIn: true });
  // The email differs from that of the seeded account, so the sign-up bodies do not name an
  // address already taken by it.
  const registration = { name: 'Bea Brew', email: 'new.bea@example.com', country_code: '+44', mobile: '7700900123', password };
  // Change-password and delete-account carry a password that is not the account's, because the
  // same user serves the whole run and has to outlast these requests.
  return [
    open('send-otp', registration),
    open('send-otp', { email: registration.email, country_code: '+44', mobile: '7700900123' }),
    open('signup', { ...registration, otp: '123456', age_confirmed: true, ...device }),
    open('signin', { email: 'fuzz@example.com', password, known_device: '1.device.signature', ...device }),
    open('forgot', { email: 'fuzz@example.com' }),
    open('get-app-setting', { user_id: '', unique_id: 'device-1', device_token: 'push-token', language: 'en', device_type: 'ANDROID' }),
    open('check-user', { social_type: 'FACEBOOK', social_id: '42', access_token: 'token', ...device }),
    open('linkedin-login', { code: 'code', redirect_uri: 'https://example.com/return', ...device }),
    open('get-languages', {}),
    signedIn('set-language', { id: 'en', unique_id: 'device-1' }),
    signedIn('set-teatype', { id: 1 }),
    signedIn('set-gender', { gender: 'Female' }),
    signedIn('set-teapartner', { tea_partner: 'Random' }),
    signedIn('get-user-plan', { user_id: 1 }),
    signedIn('change-password', { current_password: 'Wrong-Pass1', new_password: 'NewTea12!', confirm_password: 'NewTea12!' }),
    signedIn('post-rating', { user_unique_id: 'device-1', otheruser_unique_id: 'device-2', rating: 4 }),
    signedIn('get-notifications', { unique_id: 'device-1' }),
    signedIn('confirm-age', { confirmed: true }),
    signedIn('report-user', { room, reason: 'spam', text: 'rude' }),
    signedIn('block-user', { room }),
    signedIn('unblock-user', { user_id: partnerId }),
    signedIn('delete-account', { password: 'Wrong-Pass1' }),
    signedIn('logout', device),
  ];
}

/**
 * Strings that are hard to store or print (NUL, a lone surrogate, a direction override with a
 * terminal escape), numbers at the edges, and wrong JSON types. For example, 2147483648 is one
 * past the largest signed 32-bit integer, and '1e309' becomes Infinity when read as a number.
 */
const HOSTILE: unknown[] = [
  '\u0000',
  'tea\u0000leaf',
  '\ud800',
  '\u202e\x1b[2J',
  '',
  ' ',
  'x'.repeat(5000),
  "' or 1=1 --",
  '2147483648',
  '99999999999999999999',
  '-1',
  '1e309',
  0,
  -1,
  1.5,
  2 ** 31,
  2 ** 53,
  1e308,
  null,
  true,
  [],
  ['en'],
  {},
  { $gt: '' },
];

/** The refusal of a text PostgreSQL cannot store, in English. */
const badCharacter = (field: string) => `The field "${field}" contains a character that is not allowed.`;

// The engine is in the title so that results from runs on different engines can be told apart.
describe(`hostile input on ${testEngine}`, () => {
  test('no field of any request, replaced by a hostile value, fails the server', async (t) => {
    // The sign-in providers are there, so that a social sign-in goes as far as asking them.
    const providers = await startFakeProviders();
    // Registered before the app is built, so the providers are already due for closing if building
    // it throws.
    cleanUp(t, () => providers.close());
    const { app, db } = await testApp(t, providers.settings);
    // Email and password match the signin body, so that request gets past the credentials when a
    // different field is replaced.
    const user = await createUser(db, { email: 'fuzz@example.com', password });
    const partner = await createUser(db);
    const room = 'fuzz-room';
    // The call behind `room`. Its unique ids are the device-1 and device-2 that the post-rating
    // body names.
    await db
      .insertInto('calls')
      .values({ room, caller_user_id: user, caller_unique_id: 'device-1', callee_user_id: partner, callee_unique_id: 'device-2', limit_minutes: 5, started_at: new Date().toISOString() })
      .execute();

    let sent = 0;
    const send = async (route: Route, payload: unknown) => {
      sent += 1;
      // A session of its own for each request, so that a logout or a password change does not end the others'.
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (route.signedIn) headers.authorization = `Bearer ${await createSession(db, user, null)}`;
      // Each from its own address, so that the limits per client let every one reach its handler.
      const remoteAddress = `10.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}`;
      // A string goes out as it is, without JSON quotes. That lets `deep` pass its handwritten
      // JSON, and it also means a HOSTILE string used as a whole body arrives raw: '' is an empty
      // body and '-1' is a valid JSON number.
      return app.inject({ method: 'POST', url: `/api/${route.path}`, headers, payload: typeof payload === 'string' ? payload : JSON.stringify(payload), remoteAddress });
    };
    // A value nested as deep as a body may hold it, which JSON.stringify could not even write.
    const deep = (field: string) => `{"${field}":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;

    // Collected instead of asserted on the spot, so one run shows the full set of failing inputs.
    const failures: string[] = [];
    for (const route of routes(room, partner)) {
      // With 24 hostile values, a route of n fields gets 24 whole bodies, 24n replaced fields, one
      // odd field name and n deep nestings, or 25 × (n + 1). Block-user, with one field, gets 50
      // requests; get-languages, with none, gets 25.
      const bodies: Array<[string, unknown]> = [
        ...HOSTILE.map((value): [string, unknown] => [`body ${JSON.stringify(value)}`, value]),
        ...Object.keys(route.body).flatMap((field) => HOSTILE.map((value): [string, unknown] => [`${field}: ${JSON.stringify(value)}`, { ...route.body, [field]: value }])),
        ['a field name with NUL', { ...route.body, 'x\u0000': 'y' }],
        ...Object.keys(route.body).map((field): [string, unknown] => [`${field} nested 200,000 deep`, deep(field)]),
      ];
      // One after another on the same database, so a request meets whatever the earlier ones left
      // behind.
      for (const [name, body] of bodies) {
        const reply = await send(route, body);
        // A status below 500 is not enough: the reply must also be the API's envelope, whose
        // status is the string 'true' or 'false'. A body that is not JSON makes `json()` throw and
        // ends the test.
        if (reply.statusCode >= 500 || !['true', 'false'].includes(reply.json<{ status: string }>().status)) {
          // Cut short because a value can be 5000 characters long and would bury the rest of the
          // list.
          failures.push(`${route.path} ${name.slice(0, 60)}: ${reply.statusCode} ${reply.body.slice(0, 120)}`);
        }
      }
    }
    assert.deepEqual(failures, [], `${failures.length} of ${sent} requests failed`);
  });

  test('a NUL in a text field and an id past 2³¹ are refused as bad input, in the caller language', async (t) => {
    const server = await testApp(t);
    const { app, db } = server;
    const user = await createUser(db);
    const token = await createSession(db, user, null);
    const settings = { user_id: '', unique_id: 'device-1', device_token: 'push-token', language: 'en', device_type: 'ANDROID' };
    // The last case is of another kind: 2 ** 31 is a well-formed number that is one too large for
    // the id, so the refusal speaks of a wrong type or value and not of a character.
    const cases: Array<{ path: string; body: object; signedIn?: boolean; message: string }> = [
      { path: 'send-otp', body: { name: 'Bea\u0000', email: 'bea@example.com', country_code: '+1', mobile: '5550100123', password }, message: badCharacter('name') },
      { path: 'get-app-setting', body: { ...settings, unique_id: 'device\u0000' }, message: badCharacter('unique_id') },
      { path: 'get-app-setting', body: { ...settings, device_token: '\u0000' }, message: badCharacter('device_token') },
      { path: 'get-app-setting', body: { ...settings, language: 'e\u0000n' }, message: badCharacter('language') },
      { path: 'set-language', body: { id: 'en', unique_id: 'device\u0000' }, signedIn: true, message: badCharacter('unique_id') },
      { path: 'post-rating', body: { user_unique_id: 'a\u0000', otheruser_unique_id: 'b', rating: 3 }, signedIn: true, message: badCharacter('user_unique_id') },
      { path: 'get-notifications', body: { unique_id: '\u0000' }, signedIn: true, message: badCharacter('unique_id') },
      { path: 'report-user', body: { room: 'r\u0000', reason: 'spam' }, signedIn: true, message: badCharacter('room') },
      { path: 'block-user', body: { room: '\u0000' }, signedIn: true, message: badCharacter('room') },
      { path: 'unblock-user', body: { user_id: 2 ** 31 }, signedIn: true, message: 'The field "user_id" has a wrong type or value.' },
    ];
    for (const c of cases) {
      const headers = c.signedIn === true ? { authorization: `Bearer ${token}` } : {};
      const reply = await app.inject({ method: 'POST', url: `/api/${c.path}`, payload: c.body, headers });
      // Compares the whole envelope, so an extra field or a non-empty `data` in a refusal fails as
      // well.
      assert.deepEqual({ statusCode: reply.statusCode, body: reply.json() }, { statusCode: 400, body: { status: 'false', message: c.message, data: {} } }, c.path);
    }

    // The `language` header picks the wording; the cases above send none and expect English.
    const german = await app.inject({ method: 'POST', url: '/api/block-user', payload: { room: '\u0000' }, headers: { authorization: `Bearer ${token}`, language: 'de' } });
    assert.equal(german.json().message, 'Das Feld „room“ enthält ein Zeichen, das nicht erlaubt ist.');

    const boundary = 'fuzz-boundary';
    // Built by hand so that the NUL sits raw in the form. Only the name part has it; the other two
    // hold '+44', and the refusal must name `name`.
    const form = ['name', 'country_code', 'mobile']
      .map((name) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${name === 'name' ? 'Bea\u0000Brew' : '+44'}\r\n`)
      .join('');
    const multipart = await app.inject({
      method: 'POST',
      url: '/api/update-profile',
      payload: `${form}--${boundary}--\r\n`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
    });
    assert.deepEqual({ statusCode: multipart.statusCode, message: multipart.json().message }, { statusCode: 400, message: badCharacter('name') }, 'a multipart field');
  });

  test('the operator page answers ids past what a row can have as unknown, and a NUL as bad input', async (t) => {
    const { app } = await testApp(t, { ADMIN_TOKEN });
    const login = await app.inject({ method: 'POST', url: '/admin/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=${ADMIN_TOKEN}` });
    const cookie = String(login.headers['set-cookie']).split(';')[0]!;
    const page = await app.inject({ method: 'GET', url: '/admin', headers: { cookie } });
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    // Each fails as an id in its own way: 9007199254740993 cannot be held exactly by a JavaScript
    // number, '1e3' is a number but not plain digits, and %00 is a NUL once the URL is decoded.
    for (const id of ['2147483648', '9007199254740993', '99999999999999999999999', '1e3', '-1', '0', '%00']) {
      const report = await app.inject({ method: 'GET', url: `/admin/reports/${id}`, headers: { cookie } });
      assert.equal(report.statusCode, id === '%00' ? 400 : 404, `report ${id}`);
      for (const action of ['ban', 'unban', 'dismiss']) {
        // The id is decoded first because URLSearchParams encodes it again; otherwise %00 would go
        // out as %2500 and arrive as three ordinary characters.
        const reply = await app.inject({
          method: 'POST',
          url: `/admin/${action}`,
          headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ csrf, id: decodeURIComponent(id) }).toString(),
        });
        // Looser than the report page on purpose of scope: any refusal in the 4xx range passes,
        // whichever check of the action gives it.
        assert.ok(reply.statusCode >= 400 && reply.statusCode < 500, `${action} ${id}: ${reply.statusCode}`);
      }
    }
  });
});
