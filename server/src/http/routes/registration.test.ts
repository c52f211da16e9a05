/*
 * Exercises sign-up over HTTP from the mailed code to the new account, with each test starting a
 * server of its own through testApp. The helpers send requests and read the code from the captured
 * mails, so tests follow the same path as a person with an inbox. Time moves only by advancing the
 * server's clock, which is how expiry and hourly limits are reached without waiting. Requests in a
 * test share one client address unless a call gives another, so the limit of five codes an hour
 * shapes how many may be sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createUser, testApp, type TestApp } from '../../testing/harness.js';

/**
 * Valid in every field, so a case can spoil a single one and know which rule answered. The
 * capitals in the address are deliberate: they show that it is echoed and mailed as typed, yet
 * stored in lower case for comparison.
 */
const registration = { name: 'Ana Lima', email: 'Ana.Lima@example.com', country_code: '+351', mobile: '9123456', password: 'GreenTea1' };
/**
 * What "Resend Code" sends: no name and no password, which is how send-otp tells a resend from a
 * new registration.
 */
const contact = { email: registration.email, country_code: registration.country_code, mobile: registration.mobile };
const device = { device_type: 'ANDROID', device_token: 'push-token-1' };

interface Call {
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/**
 * The remote address is passed on only when given; otherwise inject uses its own default, and all
 * such calls count as one client.
 */
function post({ app }: TestApp, path: string, payload: object, { headers = {}, remoteAddress }: Call = {}) {
  return app.inject({ method: 'POST', url: `/api/${path}`, payload, headers, ...(remoteAddress !== undefined && { remoteAddress }) });
}

/**
 * Reads the newest mail, so it has to run right after the request whose code is wanted. The word
 * boundaries accept exactly six digits standing alone, so a seven-digit phone number would not be
 * taken for a code.
 */
function lastCode(server: TestApp): string {
  const code = /\b(\d{6})\b/.exec(server.mails.at(-1)?.text ?? '')?.[1];
  assert.ok(code !== undefined, 'a mail with a code was sent');
  return code;
}

/**
 * Gives a well-formed code that is certain to be wrong: "123456" yields "000000", and "000000"
 * itself yields "111111". A fixed wrong code could by chance be the real one.
 */
function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/**
 * The status is asserted before the mail is read, because after a refused request lastCode would
 * hand back the code of an earlier mail.
 */
async function sendCode(server: TestApp, fields: object = registration): Promise<string> {
  const reply = await post(server, 'send-otp', fields);
  assert.equal(reply.statusCode, 200, reply.body);
  return lastCode(server);
}

/**
 * The spread order is what the cases rely on: fields come after age_confirmed and can set it to
 * false, while the otp argument and the device come last and win over anything in fields.
 */
function signup(server: TestApp, otp: string, fields: object = registration, call?: Call) {
  return post(server, 'signup', { age_confirmed: true, ...fields, otp, ...device }, call);
}

/**
 * The full body of a refusal. The status is the text "false", not a boolean, and data is an empty
 * object; deepEqual thus also catches any extra detail leaking into an error.
 */
function refusal(message: string) {
  return { status: 'false', message, data: {} };
}

describe('POST /api/send-otp and /api/signup', () => {
  test('a registration: the code goes by mail, the signup makes the account and signs it in', async (t) => {
    const server = await testApp(t);

    const sent = await post(server, 'send-otp', registration);
    assert.equal(sent.statusCode, 200);
    assert.deepEqual(sent.json(), {
      status: 'true',
      message: 'We have sent a 6-digit code to your email address.',
      data: registration,
    });
    assert.equal(server.mails.length, 1);
    const [mail] = server.mails;
    const code = lastCode(server);
    assert.equal(mail?.to, 'Ana.Lima@example.com');
    assert.equal(mail?.subject, 'Your Mugwise code');
    assert.match(mail?.text ?? '', /^Hello Ana Lima,/);
    assert.ok(mail?.html.includes(code), 'the HTML part carries the code too');

    // Looked at before the signup, since completing it deletes this row. Comparing every column
    // catches a plain password or code wherever it might be kept.
    const waiting = await server.db.selectFrom('registrations').selectAll().executeTakeFirstOrThrow();
    assert.ok(!Object.values(waiting).includes(registration.password), 'the password is kept only as a hash');
    assert.ok(!Object.values(waiting).includes(code), 'the code is kept only as a hash');

    const signedUp = await signup(server, code);
    assert.equal(signedUp.statusCode, 200);
    const body = signedUp.json();
    assert.equal(body.status, 'true');
    assert.equal(body.message, 'Welcome to Mugwise! Your account has been created.');
    assert.match(body.security_token, /^\S{32,}$/);
    // The id is chosen by the database, so it is compared with itself here and only its type is
    // checked below. Every other field is fixed, and an added or dropped field fails the
    // comparison.
    assert.deepEqual(body.data, {
      id: body.data.id,
      name: 'Ana Lima',
      email: 'Ana.Lima@example.com',
      country_code: '+351',
      mobile: '9123456',
      profile_picture: '',
      social_id: '',
      language: null,
      tea_type: null,
      gender: null,
      tea_partner: null,
      is_new: false,
      plan_id: null,
      age_confirmed: true,
    });
    assert.equal(typeof body.data.id, 'number');

    const user = await server.db.selectFrom('users').selectAll().where('id', '=', body.data.id).executeTakeFirstOrThrow();
    assert.equal(user.email_normalized, 'ana.lima@example.com');
    assert.notEqual(user.age_confirmed_at, null, 'the age confirmation is stored');
    assert.notEqual(user.password_hash, null);
    assert.equal(await server.db.selectFrom('registrations').select('id').executeTakeFirst(), undefined, 'the code is spent');

    // The shape of the token proves little, so it is used once on a route that needs a session.
    const withToken = await post(server, 'set-language', { id: 'pt', unique_id: 'device-1' }, {
      headers: { authorization: `Bearer ${body.security_token}` },
    });
    assert.equal(withToken.statusCode, 200, 'the returned token opens a session');

    const again = await signup(server, code);
    assert.equal(again.statusCode, 400);
    assert.deepEqual(again.json(), refusal('No sign-up is waiting for these details. Please sign up again.'), 'a spent code opens nothing');
  });

  test('each rule the app checks is checked again, first failure first, in the app’s words', async (t) => {
    const server = await testApp(t);
    // Each case is laid over the valid registration, so only the named fields are wrong. Lengths
    // sit one step outside the limits: a name of 2 where 3 is the minimum, a mobile of 6 where 7
    // is, and passwords of 7 and 16 around the range 8 to 15. The first case breaks all the rules
    // at once and expects the name's message, which fixes the order of checking.
    const cases: { name: string; fields: object; message: string | RegExp }[] = [
      { name: 'everything empty', fields: { name: '', email: '', country_code: '', mobile: '', password: '' }, message: 'Please enter name.' },
      { name: 'name of two', fields: { name: 'Al' }, message: 'Name should be minimum 3 characters.' },
      { name: 'e-mail empty', fields: { email: '' }, message: 'Please enter email.' },
      { name: 'four-letter top-level label', fields: { email: 'ana@example.info' }, message: 'Please enter valid email.' },
      { name: 'space before the address', fields: { email: ' ana@example.com' }, message: 'Please enter valid email.' },
      { name: 'country code empty', fields: { country_code: '' }, message: 'Please enter country code.' },
      { name: 'mobile empty', fields: { mobile: '' }, message: 'Please enter mobile number.' },
      { name: 'mobile of six', fields: { mobile: '912345' }, message: 'Mobile number should be minimum 7 characters.' },
      { name: 'password empty', fields: { password: '' }, message: 'Please enter password.' },
      {
        name: 'password without a capital',
        fields: { password: 'greentea123' },
        message:
          'Password must be between 8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character',
      },
      { name: 'password of seven', fields: { password: 'GreenT1' }, message: /^Password must be between 8 to 15/ },
      { name: 'password of sixteen', fields: { password: 'GreenTea12345678' }, message: /^Password must be between 8 to 15/ },
    ];
    for (const c of cases) {
      const reply = await post(server, 'send-otp', { ...registration, ...c.fields });
      assert.equal(reply.statusCode, 400, c.name);
      const body = reply.json();
      if (c.message instanceof RegExp) assert.match(body.message, c.message, c.name);
      else assert.deepEqual(body, refusal(c.message), c.name);
    }
    // Twelve refused requests from one client sent no mail. They also do not count towards the
    // five codes an hour, or the later cases and the sendCode below would get 429.
    assert.equal(server.mails.length, 0);

    const code = await sendCode(server);
    // Five refusals, exactly as many as the wrong tries a code allows. If even these counted as
    // tries, the correct signup after the loop would find the code used up.
    const signupCases = [
      { name: 'rules hold for signup too', fields: { ...registration, mobile: '12' }, otp: code, message: 'Mobile number should be minimum 7 characters.' },
      { name: 'no code', fields: registration, otp: '', message: 'Please enter the One-Time Passcode (OTP).' },
      { name: 'five digits', fields: registration, otp: code.slice(1), message: 'Please enter the 6 digit one-time password' },
      { name: 'not digits', fields: registration, otp: 'abcdef', message: 'Please enter the 6 digit one-time password' },
      { name: 'no confirmation of being 18 or older', fields: { ...registration, age_confirmed: false }, otp: code, message: 'Please confirm that you are 18 or older.' },
    ];
    for (const c of signupCases) {
      const reply = await signup(server, c.otp, c.fields);
      assert.equal(reply.statusCode, 400, c.name);
      assert.deepEqual(reply.json(), refusal(c.message), c.name);
    }
    assert.equal((await signup(server, code)).statusCode, 200, 'refused input costs no try');
  });

  test('malformed requests are refused by field name', async (t) => {
    const server = await testApp(t);
    // These fail on the shape of the request, before the app's own rules, so the message names the
    // field. The cases call post directly because the signup helper would fill in the otp and age
    // confirmation that some of them leave out.
    const cases: { name: string; path: string; payload: object; message: string }[] = [
      { name: 'unknown field', path: 'send-otp', payload: { ...registration, referrer: 'x' }, message: 'The field "referrer" is unknown.' },
      { name: 'number for text', path: 'send-otp', payload: { ...registration, mobile: 9123456 }, message: 'The field "mobile" has a wrong type or value.' },
      { name: 'name longer than the form allows', path: 'send-otp', payload: { ...registration, name: 'A'.repeat(51) }, message: 'The field "name" has a wrong type or value.' },
      { name: 'no code field', path: 'signup', payload: { ...registration, ...device }, message: 'The field "otp" is missing.' },
      { name: 'unknown device type', path: 'signup', payload: { ...registration, ...device, otp: '123456', age_confirmed: true, device_type: 'WINDOWS' }, message: 'The field "device_type" has a wrong type or value.' },
      { name: 'no age confirmation field', path: 'signup', payload: { ...registration, ...device, otp: '123456' }, message: 'The field "age_confirmed" is missing.' },
    ];
    for (const c of cases) {
      const reply = await post(server, c.path, c.payload);
      assert.equal(reply.statusCode, 400, c.name);
      assert.deepEqual(reply.json(), refusal(c.message), c.name);
    }
  });

  test('send-otp answers alike for an address with an account; its owner gets word by mail instead of a code', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { name: 'Ana', email: 'ana.lima@example.com', language: 'fr' });
    const free = { ...registration, email: 'free@example.com' };
    const freeContact = { ...contact, email: free.email };
    let sent = 0;
    // Asks in German and returns what a caller can compare. The echoed address is the one thing
    // that must differ between the two answers, so it is masked; status code, message and the
    // remaining data have to be equal.
    const answer = async (fields: object) => {
      sent += 1;
      // From addresses of their own, or the hourly limit per client would answer.
      const reply = await post(server, 'send-otp', fields, { headers: { language: 'de' }, remoteAddress: `10.0.0.${sent}` });
      const { data, ...rest } = reply.json<{ data: Record<string, unknown> }>();
      return { statusCode: reply.statusCode, ...rest, data: { ...data, email: '(the address sent)' } };
    };
    const cases = [
      { name: 'a sign-up', taken: registration, free },
      { name: 'the address in other letters', taken: { ...registration, email: 'ANA.LIMA@example.COM' }, free },
      { name: '“Resend Code” after it', taken: contact, free: freeContact },
      { name: '“Resend Code” for details no sign-up was asked with', taken: { ...contact, mobile: '9000000' }, free: { ...freeContact, mobile: '9000000' } },
    ];
    // Runs one after the other on purpose: the resend in the third case finds the sign-up begun by
    // the earlier ones. The fourth uses a number no sign-up was asked with, so it is refused for
    // both addresses and sends no mail, which is why three mails are expected below and not four.
    for (const c of cases) assert.deepEqual(await answer(c.taken), await answer(c.free), c.name);

    const toOwner = server.mails.filter((mail) => mail.to === 'ana.lima@example.com');
    assert.equal(toOwner.length, 3, 'one mail for each answer that said a code was sent');
    for (const mail of toOwner) {
      // In the account's language and to its name: not what the caller typed or asked for.
      assert.equal(mail.subject, 'Vous avez déjà un compte Mugwise');
      assert.match(mail.text, /^Bonjour Ana,\n\nQuelqu’un, peut-être vous, a demandé à s’inscrire/);
      assert.match(mail.html, /Mot de passe oublié/);
      assert.doesNotMatch(`${mail.text}${mail.html}`, /\b\d{6}\b/, 'no code');
    }
    // The free address gets the German of the request header, whereas the owner's mails above are
    // in French, the language of the account.
    assert.equal(server.mails.filter((mail) => mail.to === 'free@example.com' && mail.subject === 'Dein Mugwise-Code').length, 3);
  });

  test('a made-up code answers alike for an address with an account and one without', async (t) => {
    const server = await testApp(t);
    await createUser(server.db, { email: 'taken@example.com' });
    // No code was requested for either address, so both signups carry a guess. Equal bodies mean
    // that a guess does not reveal which address has an account.
    const [taken, free] = await Promise.all(
      ['taken@example.com', 'free@example.com'].map((email) => signup(server, '123456', { ...registration, email })),
    );
    assert.equal(taken?.statusCode, 400);
    assert.deepEqual(taken?.json(), free?.json());

    // Only the code mailed to the address tells that it was taken meanwhile (here by a social sign-in with it).
    const code = await sendCode(server);
    await createUser(server.db, { email: 'ana.lima@example.com' });
    const late = await signup(server, code);
    assert.equal(late.statusCode, 409);
    assert.deepEqual(late.json(), refusal('An account with this email address already exists. Please log in.'));
  });

  test('“Resend Code” replaces the code and keeps the name and password of the first request', async (t) => {
    const server = await testApp(t);
    const first = await sendCode(server);

    const resent = await post(server, 'send-otp', contact);
    assert.equal(resent.statusCode, 200);
    assert.deepEqual(resent.json(), { status: 'true', message: 'We have sent a 6-digit code to your email address.', data: contact });
    const second = lastCode(server);
    assert.match(server.mails.at(-1)?.text ?? '', /^Hello Ana Lima,/, 'the resend greets with the registered name');

    // Two random codes can coincide, and then the first would rightly work, so the check is
    // skipped in that case. "Tries left: 4" shows that the old code counts as a wrong try against
    // the new one.
    if (first !== second) {
      const old = await signup(server, first);
      assert.deepEqual(old.json(), refusal('The code is not correct. Tries left: 4.'), 'the first code died');
    }
    assert.equal((await signup(server, second)).statusCode, 200);
    // The resend carried no password, so a successful sign-in shows that the one from the first
    // request survived it.
    const signin = await post(server, 'signin', { email: registration.email, password: registration.password, ...device });
    assert.equal(signin.statusCode, 200, 'the password of the first request is the account’s');
  });

  test('a resend needs a waiting sign-up with the same address, country code and number', async (t) => {
    const server = await testApp(t);
    await sendCode(server);
    const cases = [
      { name: 'never registered', fields: { ...contact, email: 'someone@example.com' } },
      { name: 'another number', fields: { ...contact, mobile: '9999999' } },
      { name: 'another country code', fields: { ...contact, country_code: '+44' } },
    ];
    for (const c of cases) {
      const reply = await post(server, 'send-otp', c.fields);
      assert.equal(reply.statusCode, 400, c.name);
      assert.deepEqual(reply.json(), refusal('No sign-up is waiting for these details. Please sign up again.'), c.name);
    }
    // The one mail is from the sendCode at the start; the three refused resends added none.
    assert.equal(server.mails.length, 1);
  });

  test('a code is good for ten minutes; a new one can then be requested', async (t) => {
    const server = await testApp(t);
    // Two sign-ups are needed because a successful signup spends its code: one is completed just
    // before the limit, the other is left to expire.
    const early = { ...registration, email: 'early@example.com' };
    const late = { ...registration, email: 'late@example.com' };
    const earlyCode = await sendCode(server, early);
    const lateCode = await sendCode(server, late);

    server.clock.advance(10 * 60 * 1000 - 1000);
    assert.equal((await signup(server, earlyCode, early)).statusCode, 200, 'still valid one second before');

    // Now exactly ten minutes have passed since the codes were sent. The code is already refused
    // at that moment, so the limit itself is outside the valid time.
    server.clock.advance(1000);
    const expired = await signup(server, lateCode, late);
    assert.equal(expired.statusCode, 400);
    assert.deepEqual(expired.json(), refusal('The code has expired. Please request a new one.'));

    // Sent without name and password, so it also shows that an expired sign-up is still waiting
    // and can be renewed by a resend.
    const renewed = await sendCode(server, { email: late.email, country_code: late.country_code, mobile: late.mobile });
    assert.equal((await signup(server, renewed, late)).statusCode, 200);
  });

  test('a sign-up left for a day after its code died is dropped when the next one starts', async (t) => {
    const server = await testApp(t);
    await sendCode(server);
    // One second short of ten minutes plus a day. The next line starts another sign-up, which
    // triggers the clean-up, and the resend after it succeeds only if the first row was kept.
    server.clock.advance(10 * 60 * 1000 + 24 * 60 * 60 * 1000 - 1000);
    await sendCode(server, { ...registration, email: 'other@example.com' });
    assert.equal((await post(server, 'send-otp', contact)).statusCode, 200, 'kept within the day');

    // The resend gave the first sign-up a new code at this point, so both rows now have 10 minutes
    // and 24 hours left. Advancing 25 hours passes that for both, and the third sign-up drops them
    // as it starts.
    server.clock.advance(25 * 60 * 60 * 1000);
    await sendCode(server, { ...registration, email: 'third@example.com' });
    const emails = await server.db.selectFrom('registrations').select('email').orderBy('email').execute();
    assert.deepEqual(emails, [{ email: 'third@example.com' }]);
  });

  test('five wrong tries use the code up', async (t) => {
    const server = await testApp(t);
    const code = await sendCode(server);
    const messages: string[] = [];
    // Sent one at a time, because each answer depends on the count left by the one before. The
    // fifth wrong try is already answered with "Too many wrong tries", not with zero tries left.
    for (let i = 0; i < 5; i += 1) messages.push((await signup(server, otherCode(code))).json().message);
    assert.deepEqual(messages, [
      'The code is not correct. Tries left: 4.',
      'The code is not correct. Tries left: 3.',
      'The code is not correct. Tries left: 2.',
      'The code is not correct. Tries left: 1.',
      'Too many wrong tries. Please request a new code.',
    ]);
    const right = await signup(server, code);
    assert.equal(right.statusCode, 400);
    assert.deepEqual(right.json(), refusal('Too many wrong tries. Please request a new code.'), 'even the right code');

    // A resend is enough to recover: it needs only the contact details and brings a new code with
    // a full set of tries.
    const fresh = await sendCode(server, contact);
    assert.equal((await signup(server, fresh)).statusCode, 200, 'a new code starts the count again');
  });

  test('a code only completes the sign-up it was sent for', async (t) => {
    const server = await testApp(t);
    const code = await sendCode(server);
    // Each case sends the correct code with one detail changed. The address is compared letter by
    // letter here, so even lower case counts as a difference, although accounts are looked up
    // without regard to case. There are five cases, as many as the allowed tries, so the correct
    // signup after the loop must fail.
    const cases = [
      { name: 'another name', fields: { ...registration, name: 'Ana Maria' } },
      { name: 'the address in another case', fields: { ...registration, email: 'ana.lima@example.com' } },
      { name: 'another country code', fields: { ...registration, country_code: '+55' } },
      { name: 'another number', fields: { ...registration, mobile: '9123457' } },
      { name: 'another password', fields: { ...registration, password: 'BlackTea1' } },
    ];
    for (const c of cases) {
      const reply = await signup(server, code, c.fields);
      assert.equal(reply.statusCode, 400, c.name);
      assert.deepEqual(reply.json(), refusal('These details differ from those the code was sent for. Please sign up again.'), c.name);
    }
    assert.deepEqual(
      (await signup(server, code)).json(),
      refusal('Too many wrong tries. Please request a new code.'),
      'each attempt counted, so the waiting password cannot be guessed without end',
    );
    // Neither the mismatched attempts nor the late correct one created an account.
    assert.equal(await server.db.selectFrom('users').select('id').executeTakeFirst(), undefined);
  });

  test('a new registration of the same address replaces the waiting one', async (t) => {
    const server = await testApp(t);
    const first = await sendCode(server);
    const second = await sendCode(server, { ...registration, name: 'Ana Souza', password: 'WhiteTea1' });

    // Skipped when both codes happen to be equal. Otherwise it costs one of the second code's five
    // tries, which leaves enough for the signup that follows.
    if (first !== second) assert.equal((await signup(server, first, registration)).statusCode, 400, 'the first registration is gone');
    const reply = await signup(server, second, { ...registration, name: 'Ana Souza', password: 'WhiteTea1' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().data.name, 'Ana Souza');
  });

  test('at most five codes an hour for one address, and five for one client', async (t) => {
    const server = await testApp(t);
    const tooMany = refusal('Too many codes requested. Please try again in an hour.');
    // Sends the calls in sequence and collects their status codes, so that the sixth request is
    // reliably the one over the limit.
    const statuses = async (calls: { fields: object; remoteAddress: string }[]) => {
      const codes: number[] = [];
      for (const call of calls) codes.push((await post(server, 'send-otp', call.fields, { remoteAddress: call.remoteAddress })).statusCode);
      return codes;
    };

    // One address from six clients.
    const sameAddress = Array.from({ length: 6 }, (_, i) => ({ fields: registration, remoteAddress: `127.0.0.${10 + i}` }));
    assert.deepEqual(await statuses(sameAddress), [200, 200, 200, 200, 200, 429]);

    // One client for six addresses.
    const sameClient = Array.from({ length: 6 }, (_, i) => ({
      fields: { ...registration, email: `guest${i}@example.com` },
      remoteAddress: '127.0.0.99',
    }));
    assert.deepEqual(await statuses(sameClient), [200, 200, 200, 200, 200, 429]);
    const refused = await post(server, 'send-otp', { ...registration, email: 'guest9@example.com' }, { remoteAddress: '127.0.0.99' });
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), tooMany);
    // Five mails from each series; the refused requests sent nothing.
    assert.equal(server.mails.length, 10);

    // Exactly one hour is enough. Each limit is tried once more with the address or client that
    // had used it up.
    server.clock.advance(60 * 60 * 1000);
    assert.deepEqual(await statuses([sameAddress[0]!, sameClient[0]!]), [200, 200], 'an hour later both may ask again');
  });

  test('behind a trusted proxy each client has its own limit; without one, X-Forwarded-For changes nothing', async (t) => {
    const proxy = '127.0.0.1';
    // Every request comes from the same socket address and names a new mail address, so the limit
    // per mail address is never reached and only the client limit can answer 429. The forwarded
    // address is part of the mail address, which keeps the series apart.
    const askFrom = async (server: TestApp, forwardedFor: string, count: number) => {
      const codes: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const fields = { ...registration, email: `guest${forwardedFor}.${i}@example.com` };
        codes.push((await post(server, 'send-otp', fields, { remoteAddress: proxy, headers: { 'x-forwarded-for': forwardedFor } })).statusCode);
      }
      return codes;
    };

    const behindProxy = await testApp(t, { TRUST_PROXY: proxy });
    assert.deepEqual(await askFrom(behindProxy, '127.0.0.50', 6), [200, 200, 200, 200, 200, 429]);
    assert.deepEqual(await askFrom(behindProxy, '127.0.0.51', 1), [200], 'the next person on the proxy still gets a code');

    // With no trusted proxy the header is ignored and both series count for 127.0.0.1. Five
    // requests use up the limit, so the first one under another forwarded address is refused.
    const direct = await testApp(t);
    assert.deepEqual(await askFrom(direct, '127.0.0.60', 5), [200, 200, 200, 200, 200]);
    assert.deepEqual(await askFrom(direct, '127.0.0.61', 1), [429], 'a made-up forwarded address does not slip the limit');
  });
});
