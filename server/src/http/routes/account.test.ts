/*
 * Sends requests to the account endpoints through the app's `inject` and checks the replies, then
 * reads the database, the collected mails or follow-up requests for the effects. Each test builds
 * its own server with `testApp(t)`, so users, sessions, attempt counts and the clock start afresh,
 * while the order of requests inside a test often matters. The first groups cover what each route
 * answers and stores, one table-driven test covers the wording by language, and the last group
 * covers the limits on sign-in and reset mails. That group moves `server.clock` forward instead of
 * waiting, and mail checks first await `server.settled()`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { knownDevices } from '../../accounts/knownDevices.js';
import { createSession } from '../../accounts/sessions.js';
import { sql } from 'kysely';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

/**
 * Spread into sign-in and sign-up bodies, so each case spells out just the fields it is about.
 */
const device = { device_type: 'IOS', device_token: 'push-token-1' };
/**
 * Satisfies the password rule, which the variants rely on: `GreenTea2` also passes the rule and
 * fails at the comparison, while `greentea1` is turned away by the rule with a different message.
 */
const password = 'GreenTea1';

/**
 * An undefined payload is left out of the request options altogether, so such a call sends no body
 * rather than an empty object.
 */
function post({ app }: TestApp, path: string, payload?: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: `/api/${path}`, ...(payload !== undefined && { payload }), headers });
}

/**
 * `status` is the string 'false', not a boolean, and the strict deepEqual also fails on an extra
 * key. The signed-out reply carries `user_status` as well, so it can't be built with this helper.
 */
function refusal(message: string) {
  return { status: 'false', message, data: {} };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Rows made without a third argument share the push token 'push'; tests that look a device up by
 * its token must pass distinct ones. The language starts as 'en', which is how a test recognises a
 * row that was left untouched.
 */
function deviceRow(unique_id: string, user_id: number, device_token = 'push') {
  const now = new Date().toISOString();
  return { unique_id, user_id, device_token, device_type: 'ANDROID' as const, language: 'en', created_at: now, updated_at: now };
}

describe('POST /api/signin', () => {
  test('signs in by address in any case and answers the user record with a working token', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db, { email: 'bea@example.com', name: 'Bea', language: 'ja', gender: 'Female', password });

    // The account is stored in lower case and the request mixes cases, so a 200 here shows that
    // the lookup ignores case.
    const reply = await post(server, 'signin', { email: 'BEA@Example.com', password, ...device });
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.status, 'true');
    assert.equal(body.message, 'Logged in successfully.');
    // Compares a picked subset, so further fields in the user record don't break the test. The
    // lower-case address shows that the stored spelling is answered, not the typed one.
    assert.deepEqual(
      { id: body.data.id, email: body.data.email, language: body.data.language, gender: body.data.gender, is_new: body.data.is_new },
      { id, email: 'bea@example.com', language: 'ja', gender: 'Female', is_new: false },
    );
    assert.equal(body.user_status, undefined);

    // OrThrow makes a missing session row fail here, instead of letting the inequality below pass
    // against undefined.
    const session = await server.db.selectFrom('sessions').select('token_hash').where('user_id', '=', id).executeTakeFirstOrThrow();
    assert.notEqual(session.token_hash, body.security_token, 'only the hash is stored');
    // The token is proved by using it on a route that answers 401 without a valid one. The empty
    // `unique_id` matches no device set up here, so just the session is being tested.
    assert.equal((await post(server, 'set-language', { id: 'en', unique_id: '' }, bearer(body.security_token))).statusCode, 200);
  });

  test('an unknown address, a wrong password and an account without one get the same refusal', async (t) => {
    const server = await testApp(t);
    // Three kinds of account: one with a password, one that has a social id and no password, and
    // one blocked by status 0 that does have a password.
    await createUser(server.db, { email: 'bea@example.com', password });
    await createUser(server.db, { email: 'social@example.com', social_id: 'fb-1' });
    await createUser(server.db, { email: 'blocked@example.com', status: 0, password });

    // The first four cases must be indistinguishable to the caller. A blocked account is admitted
    // to be blocked only when the password is right: with `GreenTea2` it answers 400 like an
    // unknown address, with `GreenTea1` it answers 403. The remaining cases stop at the form of
    // the input.
    const cases = [
      { name: 'unknown address', email: 'nobody@example.com', password, statusCode: 400, message: 'The email or password is not correct.' },
      { name: 'wrong password', email: 'bea@example.com', password: 'GreenTea2', statusCode: 400, message: 'The email or password is not correct.' },
      { name: 'social account', email: 'social@example.com', password, statusCode: 400, message: 'The email or password is not correct.' },
      { name: 'blocked, wrong password', email: 'blocked@example.com', password: 'GreenTea2', statusCode: 400, message: 'The email or password is not correct.' },
      { name: 'blocked', email: 'blocked@example.com', password, statusCode: 403, message: 'Your account has been blocked. Please contact support.' },
      { name: 'e-mail empty', email: '', password, statusCode: 400, message: 'Please enter email.' },
      { name: 'e-mail malformed', email: 'bea@example', password, statusCode: 400, message: 'Please enter valid email.' },
      { name: 'password empty', email: 'bea@example.com', password: '', statusCode: 400, message: 'Please enter password.' },
      { name: 'password without a capital', email: 'bea@example.com', password: 'greentea1', statusCode: 400, message: /^Password must be between 8 to 15/ },
    ];
    for (const c of cases) {
      const reply = await post(server, 'signin', { email: c.email, password: c.password, ...device });
      assert.equal(reply.statusCode, c.statusCode, c.name);
      const body = reply.json();
      // A pattern checks the message alone, by its beginning; a plain string checks the whole
      // reply, including the empty `data`.
      if (c.message instanceof RegExp) assert.match(body.message, c.message, c.name);
      else assert.deepEqual(body, refusal(c.message), c.name);
    }
    // Has no user filter, so a session opened for whichever of the three accounts would be found.
    assert.equal(await server.db.selectFrom('sessions').select('id').executeTakeFirst(), undefined, 'no refusal opened a session');
  });
});

describe('POST /api/forgot', () => {
  test('answers the same whether or not the address has an account, and mails only a real one', async (t) => {
    // The public address set here is the one the mailed link must start with, as the pattern at
    // the end of this test checks.
    const server = await testApp(t, { PUBLIC_URL: 'https://tea.example.org' });
    await createUser(server.db, { email: 'bea@example.com', name: 'Bea', password });

    // One address has an account and the other has none. Comparing the two replies with each other
    // catches a difference that would tell a caller which addresses are registered.
    const known = await post(server, 'forgot', { email: 'Bea@example.com' });
    const unknown = await post(server, 'forgot', { email: 'nobody@example.com' });
    assert.equal(known.statusCode, 200);
    assert.deepEqual(known.json(), unknown.json());
    assert.deepEqual(known.json(), {
      status: 'true',
      message: 'If an account exists for this address, we have sent instructions to reset the password.',
      data: {},
    });

    // The reply can arrive before the mail work is finished, so the count is taken after it has
    // settled. Expecting exactly one mail also proves that the unknown address got none.
    await server.settled();
    assert.equal(server.mails.length, 1);
    const [mail] = server.mails;
    assert.equal(mail?.to, 'bea@example.com');
    assert.equal(mail?.subject, 'Reset your Mugwise password');
    assert.match(mail?.text ?? '', /^Hello Bea,\n/);
    // The link must stand on a line of its own, with a token of at least 40 characters drawn from
    // letters, digits, underscore and hyphen, so it needs no escaping in the query.
    assert.match(mail?.text ?? '', /\nhttps:\/\/tea\.example\.org\/reset-password\?token=[\w-]{40,}\n/);
  });

  test('the mail is in the user’s language, else in the caller’s', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'fr@example.com', language: 'fr' });
    await createUser(server.db, { email: 'unset@example.com' });

    // Both requests carry German as the caller's language. The first user has French stored, which
    // wins; the second has nothing stored, so German is used. The subjects are compared in the
    // order of these two requests.
    await post(server, 'forgot', { email: 'fr@example.com' }, { language: 'de' });
    await post(server, 'forgot', { email: 'unset@example.com' }, { language: 'de' });
    await server.settled();
    assert.deepEqual(
      server.mails.map((mail) => mail.subject),
      ['Réinitialisez votre mot de passe Mugwise', 'Setze dein Mugwise-Passwort zurück'],
    );
  });

  test('a blocked account gets no link; a bad address is refused', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'blocked@example.com', status: 0, password });
    // Blocking shows up in the missing mail and not in the status: the caller gets 200, as for
    // other well-formed addresses.
    assert.equal((await post(server, 'forgot', { email: 'blocked@example.com' })).statusCode, 200);
    await server.settled();
    assert.equal(server.mails.length, 0);

    const bad = await post(server, 'forgot', { email: 'blocked@example' });
    assert.equal(bad.statusCode, 400);
    assert.deepEqual(bad.json(), refusal('Please enter valid email.'));
  });
});

describe('POST /api/set-language', () => {
  test('stores the language on the user and on this user’s device, and answers the record', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db);
    const other = await createUser(server.db);
    const token = await createSession(server.db, id, null);
    // One device for each of two users, both starting in English, so a write to the wrong row
    // becomes visible.
    await server.db.insertInto('devices').values([deviceRow('mine', id), deviceRow('theirs', other)]).execute();

    const reply = await post(server, 'set-language', { id: 'fr', unique_id: 'mine' }, bearer(token));
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().message, 'Language saved successfully.');
    assert.equal(reply.json().data.language, 'fr');
    assert.equal(reply.json().data.id, id);

    // The caller names a device that belongs to the other user. Its row must keep 'en' although
    // the request carries a valid token; the result is read from the table, not from this reply.
    await post(server, 'set-language', { id: 'ja', unique_id: 'theirs' }, bearer(token));
    const languages = await server.db.selectFrom('devices').select(['unique_id', 'language']).orderBy('unique_id').execute();
    assert.deepEqual(languages, [
      { unique_id: 'mine', language: 'fr' },
      { unique_id: 'theirs', language: 'en' },
    ]);
  });

  test('needs a valid token, and a code among the eleven', async (t) => {
    const server = await testApp(t);
    const token = await createSession(server.db, await createUser(server.db), null);
    // Unlike an ordinary refusal, this reply has `user_status: 0` beside `data`.
    const signedOut = { status: 'false', message: 'Your session has ended. Please sign in again.', data: {}, user_status: 0 };
    // The last two cases fail differently: 'it' is a string but not an offered code, so the
    // message is about the choice, while the number 3 has the wrong type and gets the message that
    // names the field.
    const cases = [
      { name: 'no token', headers: {}, body: { id: 'fr', unique_id: 'd' }, statusCode: 401, reply: signedOut },
      { name: 'unknown token', headers: bearer('forged'), body: { id: 'fr', unique_id: 'd' }, statusCode: 401, reply: signedOut },
      { name: 'unknown code', headers: bearer(token), body: { id: 'it', unique_id: 'd' }, statusCode: 400, reply: refusal('Please choose one of the listed languages.') },
      { name: 'the item id, not the code', headers: bearer(token), body: { id: 3, unique_id: 'd' }, statusCode: 400, reply: refusal('The field "id" has a wrong type or value.') },
    ];
    for (const c of cases) {
      const reply = await post(server, 'set-language', c.body, c.headers);
      assert.equal(reply.statusCode, c.statusCode, c.name);
      assert.deepEqual(reply.json(), c.reply, c.name);
    }
  });
});

describe('POST /api/logout', () => {
  test('ends only this session and unbinds only its device', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db);
    const other = await createUser(server.db);
    // Two devices of the user and one of somebody else, each with its own push token, so the
    // logout has both kinds of neighbour it could wrongly unbind.
    await server.db
      .insertInto('devices')
      .values([deviceRow('phone', id, 'push-phone'), deviceRow('tablet', id, 'push-tablet'), deviceRow('shared', other, 'push-shared')])
      .execute();
    const phone = await createSession(server.db, id, 'phone');
    const tablet = await createSession(server.db, id, 'tablet');
    const theirs = await createSession(server.db, other, 'shared');

    const reply = await post(server, 'logout', { device_type: 'ANDROID', device_token: 'push-phone' }, bearer(phone));
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { status: 'true', message: 'Logged out successfully.', data: {} });

    // Asks for a protected route to learn whether a token still works. It declares JSON but sends
    // no body, which the route has to accept for the 200 checks below to hold.
    const profile = (token: string) => post(server, 'get-profile', undefined, { 'content-type': 'application/json', ...bearer(token) });
    assert.equal((await profile(phone)).statusCode, 401, 'the signed-out token no longer works');
    assert.equal((await profile(tablet)).statusCode, 200, 'the same user’s other session still works');
    assert.equal((await profile(theirs)).statusCode, 200);
    const owners = await server.db.selectFrom('devices').select(['unique_id', 'user_id']).orderBy('unique_id').execute();
    // Unbinding clears `user_id` and keeps the device row. The rows are sorted by `unique_id`,
    // because without an order the database may return them in a different sequence.
    assert.deepEqual(owners, [
      { unique_id: 'phone', user_id: null },
      { unique_id: 'shared', user_id: other },
      { unique_id: 'tablet', user_id: id },
    ]);
  });

  test('a session that never named its device finds it by its push token, but never another user’s', async (t) => {
    const server = await testApp(t);
    const id = await createUser(server.db);
    const other = await createUser(server.db);
    // The 'web' row belongs to the user and has an empty push token, so a plain comparison of
    // tokens would match it when a logout sends an empty one.
    await server.db
      .insertInto('devices')
      .values([deviceRow('mine', id, 'push-mine'), deviceRow('web', id, ''), deviceRow('theirs', other, 'push-theirs')])
      .execute();

    const cases = [
      { name: 'its own push token', device_token: 'push-mine' },
      { name: 'no push token (the web app)', device_token: '' },
      { name: 'another user’s push token', device_token: 'push-theirs' },
    ];
    for (const c of cases) {
      // A null device means the session can't say which device it belongs to, leaving the push
      // token in the request as the lead. Each case needs a new session because the logout ends
      // it.
      const token = await createSession(server.db, id, null);
      const reply = await post(server, 'logout', { device_type: 'ANDROID', device_token: c.device_token }, bearer(token));
      assert.equal(reply.statusCode, 200, c.name);
    }
    const owners = await server.db.selectFrom('devices').select(['unique_id', 'user_id']).orderBy('unique_id').execute();
    // Only the user's own, non-empty token unbinds a device. The empty token leaves 'web' bound,
    // and the other user's token leaves 'theirs' alone, yet those logouts still answer 200 and end
    // their sessions.
    assert.deepEqual(owners, [
      { unique_id: 'mine', user_id: null },
      { unique_id: 'theirs', user_id: other },
      { unique_id: 'web', user_id: id },
    ]);
    assert.equal(await server.db.selectFrom('sessions').select('id').executeTakeFirst(), undefined, 'every session ended');
  });
});

test('account refusals are worded in the caller’s language', async (t) => {
  const server = await testApp(t);
  await createUser(server.db, { email: 'bea@example.com', password });
  // Sent with each case below, so that the set-language case gets as far as checking the code
  // instead of stopping at the signed-out reply.
  const token = await createSession(server.db, await createUser(server.db), null);
  // A valid registration that the cases spoil one field at a time, so the message under test is
  // the first one reached. The Spanish case leaves it valid and fails because no registration is
  // pending: both send-otp requests before it are refused.
  const registration = { name: 'Ana Lima', email: 'ana@example.com', country_code: '+351', mobile: '9123456', password };
  const cases = [
    { language: 'fr', path: 'send-otp', body: { ...registration, name: 'Al' }, message: 'Le nom doit contenir au moins 3 caractères.' },
    { language: 'de', path: 'send-otp', body: { ...registration, mobile: '' }, message: 'Bitte gib deine Handynummer ein.' },
    { language: 'es', path: 'signup', body: { ...registration, otp: '123456', age_confirmed: true, ...device }, message: 'No hay ningún registro pendiente con estos datos. Vuelve a registrarte.' },
    { language: 'ja', path: 'signin', body: { email: 'bea@example.com', password: 'GreenTea2', ...device }, message: 'メールアドレスまたはパスワードが正しくありません。' },
    { language: 'ar', path: 'forgot', body: { email: '' }, message: 'يرجى إدخال البريد الإلكتروني.' },
    { language: 'sw', path: 'signup', body: { ...registration, otp: '12', age_confirmed: true, ...device }, message: 'Tafadhali weka nenosiri la mara moja lenye tarakimu 6' },
    { language: 'ru', path: 'set-language', body: { id: 'xx', unique_id: '' }, message: 'Выберите один из языков в списке.' },
    { language: 'zh-CN', path: 'signin', body: { email: 'bea@example.com', password: 'short', ...device }, message: '密码长度必须为 8 到 15 个字符，且至少包含一个小写字母、一个大写字母、一个数字和一个特殊字符' },
  ];
  for (const c of cases) {
    const reply = await post(server, c.path, c.body, { language: c.language, ...bearer(token) });
    assert.equal(reply.json().message, c.message, `${c.language} ${c.path}`);
  }
});

describe('sign-in and reset-mail limits, from the guesser’s side', () => {
  const MINUTE = 60_000;

  function signIn(server: TestApp, email: string, tried: string, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) {
    return server.app.inject({ method: 'POST', url: '/api/signin', payload: { email, password: tried, ...device }, remoteAddress, headers });
  }

  test('wrong passwords from four addresses lock the account, the right one included, until the wait is over', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'bea@example.com', password });
    const clients = ['127.0.0.11', '127.0.0.12', '127.0.0.13', '127.0.0.14'];

    const statuses: number[] = [];
    // The guesses rotate over four addresses, three for each, far below what holds a single
    // client. The 429 from the sixth try on therefore comes from the account's count.
    for (let i = 0; i < 12; i += 1) statuses.push((await signIn(server, 'bea@example.com', `Guess${i}Tea`, clients[i % 4])).statusCode);
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, ...Array(7).fill(429)], 'five tries, then a wait for every client');

    const locked = await signIn(server, 'bea@example.com', password, '127.0.0.15', { language: 'fr' });
    assert.equal(locked.statusCode, 429, 'even the right password waits');
    assert.deepEqual(locked.json(), refusal('Trop de tentatives de connexion. Veuillez patienter quelques minutes avant de réessayer.'));
    // Seven refused tries came before this one and the wait is still 30 seconds: a try that is
    // turned away doesn't lengthen it.
    assert.equal(locked.headers['retry-after'], '30');

    // The waits double with each counted try: 30 s after the fifth, 1 min after the sixth, ... up to 15 min.
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      // Each round makes two tries. This one is refused and just reveals the wait; the one after
      // the clock has moved is checked, counted as wrong, and sets the next, longer wait.
      const wait = Number((await signIn(server, 'bea@example.com', 'Wrong1Tea')).headers['retry-after'] ?? 0);
      waits.push(wait);
      server.clock.advance(wait * 1000);
      assert.equal((await signIn(server, 'bea@example.com', 'Wrong1Tea')).statusCode, 400, `a try once ${wait} s are over`);
    }
    // Doubling 480 would give 960, which the ceiling of 15 minutes cuts to 900, and the wait stays
    // there.
    assert.deepEqual(waits, [30, 60, 120, 240, 480, 900, 900]);

    // The last round ended with another counted wrong try, so a full wait is running again and has
    // to pass before the right password is accepted.
    server.clock.advance(15 * MINUTE);
    assert.equal((await signIn(server, 'bea@example.com', password)).statusCode, 200);
    const fresh: number[] = [];
    // Had the old count survived the successful sign-in, the first wrong try would start a long
    // wait and the second would already get 429.
    for (let i = 0; i < 6; i += 1) fresh.push((await signIn(server, 'bea@example.com', 'Wrong1Tea')).statusCode);
    assert.deepEqual(fresh, [400, 400, 400, 400, 400, 429], 'the right password gave the owner a fresh count');
  });

  test('a device that has signed in to the account before is not held by wrong passwords from elsewhere', async (t) => {
    const server = await testApp(t);
    const bea = await createUser(server.db, { email: 'bea@example.com', password });
    await createUser(server.db, { email: 'cai@example.com', password });
    // Signs in with the right password and returns the proof from the reply. It has to run before
    // the account is locked, since a sign-in without a proof is then refused.
    const proofOf = async (email: string, remoteAddress: string): Promise<string> => {
      const reply = await signIn(server, email, password, remoteAddress);
      assert.equal(reply.statusCode, 200);
      const proof = reply.json<{ known_device?: string }>().known_device;
      assert.equal(typeof proof, 'string', 'a sign-in hands the device its proof');
      return proof!;
    };
    const phone = await proofOf('bea@example.com', '127.0.0.2');
    const laptop = await proofOf('bea@example.com', '127.0.0.3');
    const caiPhone = await proofOf('cai@example.com', '127.0.0.4');
    // An undefined proof disappears when the payload is turned into JSON, so that case sends a
    // body without the field, as a device that never signed in would.
    const withProof = (tried: string, proof: string | undefined, remoteAddress = '127.0.0.5') =>
      server.app.inject({ method: 'POST', url: '/api/signin', payload: { email: 'bea@example.com', password: tried, known_device: proof, ...device }, remoteAddress });

    // Forty guesses from forty addresses: the account is locked for every client without a proof.
    const guesses: number[] = [];
    // One guess per address, so no client comes near its own limit; the lock after five belongs to
    // the account.
    for (let i = 0; i < 40; i += 1) guesses.push((await signIn(server, 'bea@example.com', `Guess${i}Tea`, `10.0.0.${i}`)).statusCode);
    assert.deepEqual(guesses, [...Array(5).fill(400), ...Array(35).fill(429)]);

    // A proof has three parts joined by dots: the account id, the device name and the signature.
    // Taking it apart lets the cases below change one part and keep the others.
    const [, deviceName, signature] = phone.split('.');
    // Order matters: the two genuine proofs sign in first, and the new device after them still
    // gets 429, so a known device's success doesn't lift the lock for others. The altered proofs
    // show that the signature covers the account id and depends on the server's secret. A proof
    // that fails is treated like none: the request falls under the account's lock and isn't
    // rejected with an error of its own.
    const cases = [
      { name: 'the phone’s proof', proof: phone, statusCode: 200 },
      { name: 'the laptop’s proof', proof: laptop, statusCode: 200 },
      { name: 'a new device', proof: undefined, statusCode: 429 },
      { name: 'the proof of another account', proof: caiPhone, statusCode: 429 },
      { name: 'another account’s id on the phone’s device name', proof: `${bea + 1}.${deviceName}.${signature}`, statusCode: 429 },
      { name: 'a forged signature', proof: `${bea}.${deviceName}.${'A'.repeat(43)}`, statusCode: 429 },
      { name: 'a proof signed with another secret', proof: knownDevices('another-secret-of-at-least-32-chars').issue(bea), statusCode: 429 },
      { name: 'no proof at all', proof: 'tea', statusCode: 429 },
    ];
    for (const c of cases) assert.equal((await withProof(password, c.proof)).statusCode, c.statusCode, c.name);

    // A known device has a tally of its own: wrong passwords on the phone hold the phone, not the laptop.
    const onPhone: number[] = [];
    // The phone's successful sign-in above left it a full allowance, so five wrong tries are
    // checked and the sixth has to wait.
    for (let i = 0; i < 6; i += 1) onPhone.push((await withProof(`Guess${i}Tea`, phone)).statusCode);
    assert.deepEqual(onPhone, [400, 400, 400, 400, 400, 429]);
    assert.equal((await withProof(password, phone)).statusCode, 429, 'the phone waits, right password or not');
    assert.equal((await withProof(password, laptop)).statusCode, 200, 'the laptop does not');
  });

  test('a sign-in the server could not check, with the database away, does not count as a try', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'bea@example.com', password });
    // Renaming the table makes the user lookup fail while the rest of the database keeps working,
    // so the sign-in ends in a 500. The name is put back before the counting below.
    await sql`alter table users rename to users_away`.execute(server.db);
    // Thirty tries exceed both the five for an account and the twenty for a client, so if failed
    // checks were counted, a 429 would appear within this loop.
    for (let i = 0; i < 30; i += 1) assert.equal((await signIn(server, 'bea@example.com', i % 2 === 0 ? password : 'Wrong1Tea')).statusCode, 500);
    await sql`alter table users_away rename to users`.execute(server.db);

    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await signIn(server, 'bea@example.com', 'Wrong1Tea')).statusCode);
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429], 'the five free tries are all there');
  });

  test('tries sent all at once are counted before any password is checked', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'bea@example.com', password });
    // The thirty tries come from different addresses, and the last one has the right password. If
    // tries were counted after the password check, they could all slip through before the first
    // was recorded.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(server, 'bea@example.com', i === 29 ? password : `Guess${i}Tea`, `127.0.1.${i}`)));
    const counts = replies.reduce<Record<number, number>>((tally, reply) => ({ ...tally, [reply.statusCode]: (tally[reply.statusCode] ?? 0) + 1 }), {});
    // There is no 200 in the tally: the right password is sent last and lands among the 25 that
    // are held.
    assert.deepEqual(counts, { 400: 5, 429: 25 });
  });

  test('an address without an account is limited exactly like one with an account', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'bea@example.com', password });
    // Records status, body and Retry-After of seven tries, which go past the fifth and so cover
    // both the ordinary refusal and the wait.
    const run = async (email: string, remoteAddress: string) => {
      const answers: unknown[] = [];
      for (let i = 0; i < 7; i += 1) {
        const reply = await signIn(server, email, 'Wrong1Tea', remoteAddress);
        answers.push([reply.statusCode, reply.json(), reply.headers['retry-after']]);
      }
      return answers;
    };
    // Each run has its own client address, so the second doesn't inherit the tries of the first. A
    // difference in any recorded value would reveal which address has an account.
    assert.deepEqual(await run('bea@example.com', '127.0.0.21'), await run('nobody@example.com', '127.0.0.22'));
  });

  test('one client guessing across many addresses is slowed as well', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'bea@example.com', password });
    const statuses: number[] = [];
    // Each try names a new address, so no account gets more than one. What stops the 21st and 22nd
    // is the count kept for the client.
    for (let i = 0; i < 22; i += 1) statuses.push((await signIn(server, `guest${i}@example.com`, 'Wrong1Tea', '127.0.0.31')).statusCode);
    assert.deepEqual(statuses, [...Array(20).fill(400), 429, 429]);
    assert.equal((await signIn(server, 'bea@example.com', password, '127.0.0.32')).statusCode, 200, 'another client is not held up');

    // Successful sign-ins are not held against the client: a shared network's people sign in all day.
    const office = '127.0.0.33';
    // Twenty-five successes are more than the twenty wrong tries a client is allowed, so counting
    // them would make the 21st fail.
    for (let i = 0; i < 25; i += 1) assert.equal((await signIn(server, 'bea@example.com', password, office)).statusCode, 200, `sign-in ${i + 1}`);
  });

  test('two hundred "forgot" requests for one inbox send a few mails an hour, each answered alike', async (t) => {
    // The limit is passed as a string, in the form of an environment variable, and set low enough
    // for the test to reach it.
    const server = await testApp(t, { RESET_MAILS_PER_ADDRESS_PER_HOUR: '3' });
    await createUser(server.db, { email: 'bea@example.com', password });
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => post(server, 'forgot', { email: i % 2 === 0 ? 'bea@example.com' : 'BEA@example.com' })),
    );
    await server.settled();
    // Status and body are joined into one string per reply, so a set of size one means that a
    // request over the limit can't be told from one that sent a mail.
    assert.deepEqual(new Set(replies.map((reply) => `${reply.statusCode} ${reply.body}`)).size, 1, 'every reply the same');
    assert.equal(server.mails.length, 3);

    // The mails are never cleared, so the expected 4 is the earlier three plus one sent after the
    // full hour has passed.
    server.clock.advance(60 * MINUTE);
    await post(server, 'forgot', { email: 'bea@example.com' });
    await server.settled();
    assert.equal(server.mails.length, 4, 'an hour later the address may have another');
  });
});
