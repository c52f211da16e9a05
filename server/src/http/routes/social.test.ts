/*
 * Tests signing in through Facebook, Apple and LinkedIn against a fake provider server, from the
 * injected request to the rows in users, sessions and social_identities. The providers start
 * first, because the app is built from the settings they hand out. They mint tokens or codes for
 * invented people, the requests carry these as the app would, and the tests check whose account is
 * answered. Several refusal tests also count rows, to show that nothing was stored. Further tests
 * cover bad bodies, providers that cannot be used, and the copying of profile pictures.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test, type TestContext } from 'node:test';
import sharp from 'sharp';
import { createSession } from '../../accounts/sessions.js';
import { cleanUp, createUser, testApp, type TestApp } from '../../testing/harness.js';
import { startFakeProviders, type FakePerson, type FakeProviders } from '../../testing/fakeProviders.js';

const device = { device_type: 'ANDROID', device_token: 'push-token-1' };
const password = 'GreenTea1';
/**
 * Sent both when a code is issued and when it is exchanged. The two have to be equal, as the case
 * with another redirect_uri shows.
 */
const redirectUri = 'https://tea.example.org/linkedin';

/**
 * Bea has an e-mail address and Cai has none, which decides whether an existing account can be
 * found by address.
 */
const bea: FakePerson = { id: '10220001', name: 'Bea Leaf', email: 'bea@example.com' };
const cai: FakePerson = { id: '10220002', name: 'Cai Brew' };

interface Setup extends TestApp {
  providers: FakeProviders;
}

async function setup(t: TestContext): Promise<Setup> {
  const providers = await startFakeProviders();
  // Registered before the app is built, so the providers are closed even when building it fails.
  cleanUp(t, () => providers.close());
  return { ...(await testApp(t, providers.settings)), providers };
}

function post({ app }: TestApp, path: string, payload: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: `/api/${path}`, payload, headers });
}

/**
 * `person` is who the app claims to be, while the token may be minted for somebody else; the
 * mismatch cases are built that way. `extra` is spread last, so it can replace a field, or drop it
 * with undefined, which JSON leaves out.
 */
function facebookBody(person: FakePerson, accessToken: string, extra: object = {}) {
  return { ...device, social_type: 'FACEBOOK', social_id: person.id, access_token: accessToken, ...extra };
}

/**
 * The id is passed apart from the token, so that a test can let the two disagree.
 */
function appleBody(socialId: string, identityToken: string, extra: object = {}) {
  return { ...device, social_type: 'APPLE', social_id: socialId, identity_token: identityToken, ...extra };
}

/** What the browser brings back from LinkedIn's sign-in page after Continue. */
async function linkedinCode(providers: FakeProviders, person: FakePerson): Promise<string> {
  // Chooses the person the sign-in page will speak for. It has to come before the page is fetched,
  // because the query itself names nobody.
  providers.linkedin.signInAs(person);
  const page = new URL(providers.linkedin.authorizationUrl);
  const query = { response_type: 'code', client_id: providers.settings.LINKEDIN_CLIENT_ID, redirect_uri: redirectUri, state: 's1', decision: 'continue' };
  for (const [name, value] of Object.entries(query)) page.searchParams.set(name, value);
  // The redirect is not followed, because the code sits in its Location header and the address it
  // leads to plays no part in the test.
  const reply = await fetch(page, { redirect: 'manual' });
  // Without a Location header `new URL` throws, so a sign-in page that does not redirect fails
  // here and not in some later assertion.
  return new URL(reply.headers.get('location') ?? '').searchParams.get('code') ?? '';
}

/** A photo at the fake provider's picture address. */
async function hostedPhoto({ providers }: Setup, size = 40): Promise<string> {
  // A real JPEG and not invented bytes, because the server keeps a copy just of what it can decode
  // as a picture.
  const photo = await sharp({ create: { width: size, height: size, channels: 3, background: '#5a3' } }).jpeg().toBuffer();
  return providers.hostPicture(photo, 'image/jpeg');
}

async function counts({ db }: TestApp) {
  // Depending on the driver a count may arrive as a number, a string or a bigint; Number makes it
  // comparable with the plain numbers in the tests.
  const count = async (table: 'users' | 'sessions' | 'social_identities') =>
    Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  return { users: await count('users'), sessions: await count('sessions'), identities: await count('social_identities') };
}

/**
 * The body the refusals share: status is the text 'false' and not a boolean, and data is an empty
 * object, not null.
 */
function refusal(message: string) {
  return { status: 'false', message, data: {} };
}

describe('POST /api/check-user with Facebook', () => {
  test('the first sign-in makes the account from what Facebook says; later ones sign the same account in', async (t) => {
    const server = await setup(t);
    const { facebook } = server.providers;
    // The app's own copy of the profile is not what the account is made from.
    const told = { name: 'Someone Else', email: 'someone@example.com', profile_picture: 'https://elsewhere.example.org/x.jpg' };

    // Two profiles travel in one request: Bea's own, which Facebook gives for the token, and the
    // differing one in `told`, which the app sends along. The assertions below accept the first
    // alone.
    const first = await post(server, 'check-user', facebookBody(bea, facebook.mintToken({ ...bea, picture: await hostedPhoto(server) }), told));
    assert.equal(first.statusCode, 200);
    const created = first.json();
    assert.equal(created.status, 'true');
    assert.equal(created.message, 'Welcome to Mugwise! Your account has been created.');
    assert.deepEqual(
      { name: created.data.name, email: created.data.email, social_id: created.data.social_id },
      { name: 'Bea Leaf', email: 'bea@example.com', social_id: bea.id },
    );
    assert.match(created.data.profile_picture, /^uploads\/[0-9a-f]{32}\.jpg$/, 'a copy of Facebook’s picture, not the address the app sent');
    assert.equal(created.data.is_new, true);
    const profile = await server.app.inject({ method: 'POST', url: '/api/get-profile', headers: { authorization: `Bearer ${created.security_token}` } });
    assert.equal(profile.json().data.id, created.data.id, 'the token signs the account in');

    // Neither a picture nor a told profile this time, so the account has to be found by Facebook's
    // id for the person. The French header shows that the message follows the request and not the
    // account.
    const again = await post(server, 'check-user', facebookBody(bea, facebook.mintToken(bea)), { language: 'fr' });
    assert.equal(again.statusCode, 200);
    const body = again.json();
    assert.deepEqual({ id: body.data.id, is_new: body.data.is_new, message: body.message }, { id: created.data.id, is_new: false, message: 'Connexion réussie.' });
    // A later sign-in opens a session of its own, which is why the counts below show two sessions
    // beside one user and one identity.
    assert.notEqual(body.security_token, created.security_token);
    assert.deepEqual(await counts(server), { users: 1, sessions: 2, identities: 1 });
  });

  test('each person without an e-mail address gets an account of their own, with no address in it', async (t) => {
    const server = await setup(t);
    const dan: FakePerson = { id: '10220003', name: 'Dan Steep' };
    const ids = [];
    // Two people are needed to show a clash: if a missing address were treated as a value that
    // accounts share, the second person would be refused or land in the first one's account.
    for (const person of [cai, dan]) {
      const reply = await post(server, 'check-user', facebookBody(person, server.providers.facebook.mintToken(person)));
      assert.equal(reply.statusCode, 200, person.name);
      assert.deepEqual({ email: reply.json().data.email, is_new: reply.json().data.is_new }, { email: '', is_new: true }, person.name);
      ids.push(reply.json().data.id);
    }
    assert.notEqual(ids[0], ids[1]);
  });

  test('refuses a token Facebook does not confirm for this app and person', async (t) => {
    const server = await setup(t);
    const { facebook } = server.providers;
    // The body claims Bea in all four cases. The last token is a good one for this app, but it
    // speaks for Cai, so a check of the token alone would not be enough.
    const cases = [
      { name: 'forged', token: 'EAAforged' },
      { name: 'expired', token: facebook.mintToken(bea, { expired: true }) },
      { name: "another app's", token: facebook.mintToken(bea, { app: '2000000000000002' }) },
      { name: "another person's", token: facebook.mintToken(cai) },
    ];
    for (const c of cases) {
      const reply = await post(server, 'check-user', facebookBody(bea, c.token));
      assert.equal(reply.statusCode, 401, c.name);
      assert.deepEqual(reply.json(), refusal('Facebook could not confirm this sign-in. Please try again.'), c.name);
    }
    // A refused token must leave no trace, not even an account or identity row without a session.
    assert.deepEqual(await counts(server), { users: 0, sessions: 0, identities: 0 });
  });
});

describe('POST /api/check-user with Apple', () => {
  test('a good identity token makes the account, named by what the app passes on', async (t) => {
    const server = await setup(t);
    const sub = '001234.abcd';
    // The flag is given as text here; the test about existing accounts further down tries the
    // boolean and the missing form as well.
    const token = await server.providers.apple.identityToken({ sub, email: 'x7k2@privaterelay.example.com', email_verified: 'true' });
    // The token carries no name, so 'Ana' can have come from nowhere but the body.
    const reply = await post(server, 'check-user', appleBody(sub, token, { name: 'Ana' }));
    assert.equal(reply.statusCode, 200);
    const { data } = reply.json();
    assert.deepEqual(
      { name: data.name, email: data.email, social_id: data.social_id, is_new: data.is_new },
      { name: 'Ana', email: 'x7k2@privaterelay.example.com', social_id: sub, is_new: true },
    );
  });

  test('refuses an identity token Apple did not issue to this app for this person', async (t) => {
    const server = await setup(t);
    const { apple } = server.providers;
    const sub = '001234.abcd';
    // The first five cases each spoil one thing about an otherwise good token: audience, issuer,
    // lifetime, key or subject. A check that got lost would show up under the name of its case.
    const cases = [
      { name: 'for another app', token: await apple.identityToken({ sub, aud: 'org.example.other' }) },
      { name: 'from another issuer', token: await apple.identityToken({ sub, iss: 'https://issuer.example.org' }) },
      { name: 'expired', token: await apple.identityToken({ sub }, { expired: true }) },
      { name: 'signed with another key', token: await apple.identityToken({ sub }, { signedWithOtherKey: true }) },
      { name: 'of another person', token: await apple.identityToken({ sub: '009999.ffff' }) },
      { name: 'not a token', token: 'not.a.token' },
    ];
    for (const c of cases) {
      const reply = await post(server, 'check-user', appleBody(sub, c.token));
      assert.equal(reply.statusCode, 401, c.name);
      assert.deepEqual(reply.json(), refusal('Apple could not confirm this sign-in. Please try again.'), c.name);
    }
    assert.deepEqual(await counts(server), { users: 0, sessions: 0, identities: 0 });
  });
});

describe('POST /api/linkedin-login', () => {
  test('exchanges the code and signs in the person LinkedIn names', async (t) => {
    const server = await setup(t);
    const eve: FakePerson = { id: 'Xy7_eve', name: 'Eve Oolong', email: 'eve@example.com', picture: await hostedPhoto(server) };

    const first = await post(server, 'linkedin-login', { code: await linkedinCode(server.providers, eve), redirect_uri: redirectUri, ...device });
    assert.equal(first.statusCode, 200);
    const { data } = first.json();
    assert.deepEqual(
      { name: data.name, email: data.email, social_id: data.social_id, is_new: data.is_new },
      { name: 'Eve Oolong', email: 'eve@example.com', social_id: 'Xy7_eve', is_new: true },
    );
    assert.match(data.profile_picture, /^uploads\//);
    // Fetches a second code, because one that has been exchanged is not accepted again. The same
    // LinkedIn id must then lead back to the first account.
    const again = await post(server, 'linkedin-login', { code: await linkedinCode(server.providers, eve), redirect_uri: redirectUri, ...device });
    assert.deepEqual({ id: again.json().data.id, is_new: again.json().data.is_new }, { id: data.id, is_new: false });
  });

  test('refuses a code LinkedIn does not exchange', async (t) => {
    const server = await setup(t);
    const used = await linkedinCode(server.providers, cai);
    // Spends the code properly, so that the first case below replays one that was good a moment
    // ago.
    assert.equal((await post(server, 'linkedin-login', { code: used, redirect_uri: redirectUri, ...device })).statusCode, 200);
    // The third code is fresh and unused; what spoils it is the redirect_uri sent along, which is
    // not the one it was issued for.
    const cases = [
      { name: 'used already', code: used, redirect_uri: redirectUri },
      { name: 'made up', code: 'AQTmadeup', redirect_uri: redirectUri },
      { name: 'issued for another redirect_uri', code: await linkedinCode(server.providers, cai), redirect_uri: 'https://elsewhere.example.org/' },
    ];
    for (const c of cases) {
      const reply = await post(server, 'linkedin-login', { code: c.code, redirect_uri: c.redirect_uri, ...device });
      assert.equal(reply.statusCode, 401, c.name);
      assert.deepEqual(reply.json(), refusal('LinkedIn could not confirm this sign-in. Please try again.'), c.name);
    }
  });
});

describe('social sign-in and existing accounts', () => {
  test('a provider-confirmed address signs in the account that has it; an unconfirmed one links nothing', async (t) => {
    const server = await setup(t);
    const { facebook, apple } = server.providers;
    // `request` builds path and body for a given address and id, so one loop serves three
    // providers. `links` says whether the provider vouches for the address. Apple's flag is tried
    // as a boolean, as text and left out: true and 'true' link, while false, 'false' and no flag
    // do not.
    const cases: Array<{ name: string; links: boolean; request(email: string, id: string): Promise<[string, object]> }> = [
      {
        name: 'Facebook',
        links: true,
        // No verified flag is passed for Facebook: an address it names counts as confirmed.
        request: async (email, id) => ['check-user', facebookBody({ id, name: 'Fay' }, facebook.mintToken({ id, name: 'Fay', email }))],
      },
      ...([true, 'true', false, 'false', undefined] as const).map((verified) => ({
        name: `Apple, email_verified ${String(verified)}`,
        links: verified === true || verified === 'true',
        // With undefined the claim is missing from the token altogether, which is not the same as
        // a claim of false.
        request: async (email: string, id: string): Promise<[string, object]> => [
          'check-user',
          appleBody(id, await apple.identityToken({ sub: id, email, ...(verified !== undefined && { email_verified: verified }) })),
        ],
      })),
      ...[true, false].map((verified) => ({
        name: `LinkedIn, email_verified ${verified}`,
        links: verified,
        request: async (email: string, id: string): Promise<[string, object]> => [
          'linkedin-login',
          { code: await linkedinCode(server.providers, { id, name: 'Gil', email, emailVerified: verified }), redirect_uri: redirectUri, ...device },
        ],
      })),
    ];
    for (const [index, c] of cases.entries()) {
      // A new address and a new social id for each case, because the cases share one database and
      // an earlier link could otherwise answer a later request.
      const email = `owner${index}@example.com`;
      const ownerId = await createUser(server.db, { email, password });
      // The provider's spelling of the address differs from the account's only in case.
      const reply = await post(server, ...(await c.request(email.toUpperCase(), `social-${index}`)));
      assert.equal(reply.statusCode, 200, c.name);
      const { data } = reply.json();
      if (c.links) {
        // The owner's account is answered with its social_id still empty: linking by address does
        // not put the provider's id into that field.
        assert.deepEqual({ id: data.id, is_new: data.is_new, social_id: data.social_id }, { id: ownerId, is_new: false, social_id: '' }, c.name);
      } else {
        // The person still gets in, but with a new account that leaves the address out, since it
        // belongs to the owner and the provider did not confirm it.
        assert.deepEqual({ differs: data.id !== ownerId, is_new: data.is_new, email: data.email }, { differs: true, is_new: true, email: '' }, c.name);
      }
      const signin = await post(server, 'signin', { email, password, ...device });
      assert.equal(signin.json().data.id, ownerId, `${c.name}: the owner still signs in with the password`);
    }
  });

  test('a blocked account is refused, whichever way it is found', async (t) => {
    const server = await setup(t);
    const { facebook } = server.providers;
    // Cai is found again through the identity saved by this sign-in, Bea through the e-mail
    // address of the account made below. These are the two ways the test's name speaks of.
    const made = await post(server, 'check-user', facebookBody(cai, facebook.mintToken(cai)));
    await server.db.updateTable('users').set({ status: 0 }).where('id', '=', made.json().data.id).execute();
    await createUser(server.db, { email: 'bea@example.com', status: 0, password });
    // Taken after Cai's first sign-in, which opened a session; what must not happen is a further
    // one.
    const sessionsBefore = (await counts(server)).sessions;

    for (const person of [cai, bea]) {
      const reply = await post(server, 'check-user', facebookBody(person, facebook.mintToken(person)));
      assert.equal(reply.statusCode, 403, person.name);
      assert.deepEqual(reply.json(), refusal('Your account has been blocked. Please contact support.'), person.name);
    }
    assert.equal((await counts(server)).sessions, sessionsBefore);
  });
});

describe('social sign-in refusals', () => {
  test('bad bodies are refused before any provider is asked', async (t) => {
    const server = await setup(t);
    // Which fields check-user takes depends on social_type. With FACEBOOK access_token is required
    // and identity_token unknown; with APPLE profile_picture is unknown. LINKEDIN is not a value
    // it takes, since LinkedIn has a route of its own. The tokens are plain letters, because the
    // bodies fail before a provider would look at them.
    const cases = [
      { path: 'check-user', body: { ...device, social_id: '1', access_token: 'x' }, message: 'The field "social_type" is missing.' },
      { path: 'check-user', body: { ...device, social_type: 'LINKEDIN', social_id: '1' }, message: 'The field "social_type" has a wrong type or value.' },
      { path: 'check-user', body: facebookBody(bea, 'x', { access_token: undefined }), message: 'The field "access_token" is missing.' },
      { path: 'check-user', body: facebookBody(bea, 'x', { identity_token: 'y' }), message: 'The field "identity_token" is unknown.' },
      { path: 'check-user', body: appleBody('1', 'y', { profile_picture: 'https://x.example.org/p.jpg' }), message: 'The field "profile_picture" is unknown.' },
      { path: 'check-user', body: facebookBody(bea, 'x', { social_id: '' }), message: 'The field "social_id" has a wrong type or value.' },
      { path: 'check-user', body: facebookBody(bea, 'x', { device_type: 'WEB' }), message: 'The field "device_type" has a wrong type or value.' },
      { path: 'linkedin-login', body: { ...device, code: 'x', redirect_uri: redirectUri, access_token: 'x' }, message: 'The field "access_token" is unknown.' },
      { path: 'linkedin-login', body: { ...device, code: 'x' }, message: 'The field "redirect_uri" is missing.' },
    ];
    for (const c of cases) {
      const reply = await post(server, c.path, c.body);
      assert.equal(reply.statusCode, 400, c.message);
      assert.deepEqual(reply.json(), refusal(c.message));
    }
  });

  test('a provider this server has no credentials for is not available', async (t) => {
    // Built without the provider settings that setup passes on, so the app has no credentials for
    // Facebook or LinkedIn.
    const server = await testApp(t);
    const cases = [
      { path: 'check-user', body: facebookBody(bea, 'EAAtoken'), message: 'Facebook sign-in is not available on this server.' },
      { path: 'linkedin-login', body: { code: 'AQT', redirect_uri: redirectUri, ...device }, message: 'LinkedIn sign-in is not available on this server.' },
    ];
    for (const c of cases) {
      const reply = await post(server, c.path, c.body);
      assert.equal(reply.statusCode, 503, c.message);
      assert.deepEqual(reply.json(), refusal(c.message));
    }
    // The same body in German shows that the provider's name is kept while the sentence around it
    // is translated.
    const german = await post(server, 'linkedin-login', cases[1]!.body, { language: 'de' });
    assert.equal(german.json().message, 'Die Anmeldung über LinkedIn ist auf diesem Server nicht verfügbar.');
  });

  test('a provider that cannot be reached or answers nonsense is a bad gateway', async (t) => {
    // Answers 200 with HTML whatever it is asked, so the status looks good and the body is what
    // gives it away.
    const nonsense = http.createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<html>Sign in</html>'));
    // Port 0 lets the system choose a free port, which address() can tell once the server is
    // listening.
    await new Promise<void>((resolve) => nonsense.listen(0, '127.0.0.1', resolve));
    cleanUp(t, () => {
      // close() waits for open connections to end, so those kept alive are dropped first;
      // otherwise the clean-up could hang.
      nonsense.closeAllConnections();
      return new Promise((resolve) => nonsense.close(resolve));
    });
    const providers = await startFakeProviders();
    const appleToken = await providers.apple.identityToken({ sub: '001234.abcd' });
    const facebookToken = providers.facebook.mintToken(bea);
    // Closed after the tokens were minted. The settings and the address remain, and the address
    // now leads to a port where the providers no longer listen.
    await providers.close();

    const answering = `http://127.0.0.1:${(nonsense.address() as AddressInfo).port}`;
    for (const [name, base] of [['down', providers.url], ['answering nonsense', answering]] as const) {
      // The provider settings are spread first, so the credentials stay and three addresses are
      // replaced. Without credentials Facebook and LinkedIn would be answered with 503, and the
      // 502 expected here would not be reached.
      const server = await testApp(t, {
        ...providers.settings,
        FACEBOOK_GRAPH_URL: `${base}/facebook/graph`,
        LINKEDIN_TOKEN_URL: `${base}/linkedin/token`,
        APPLE_KEYS_URL: `${base}/apple/keys`,
      });
      const cases = [
        { path: 'check-user', body: facebookBody(bea, facebookToken), message: 'Facebook cannot be reached right now. Please try again later.' },
        { path: 'check-user', body: appleBody('001234.abcd', appleToken), message: 'Apple cannot be reached right now. Please try again later.' },
        { path: 'linkedin-login', body: { code: 'AQT', redirect_uri: redirectUri, ...device }, message: 'LinkedIn cannot be reached right now. Please try again later.' },
      ];
      for (const c of cases) {
        const reply = await post(server, c.path, c.body);
        assert.equal(reply.statusCode, 502, `${name}: ${c.message}`);
        assert.deepEqual(reply.json(), refusal(c.message));
      }
    }
  });
});

describe('the provider’s picture', () => {
  test('a new account gets a re-encoded copy in the uploads; a picture that cannot be had leaves none, and the sign-in goes on', async (t) => {
    const server = await setup(t);
    const { providers } = server;
    // Larger than the stored copy may be and tagged with EXIF, so that both the shrinking and the
    // loss of the tag can be seen.
    const tagged = await sharp({ create: { width: 2000, height: 1500, channels: 3, background: '#5a3' } })
      .withExif({ IFD0: { Make: 'ProviderCam' } })
      .jpeg()
      .toBuffer();
    // A well-formed SVG, so that its refusal is about the format and not about broken data.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/p.jpg`;
    // The port was read while the server was listening, since address() gives nothing after
    // closing. By the time the cases run nothing answers there, so the fetch fails at connecting.
    await new Promise((resolve) => closed.close(resolve));

    // The size case is a single byte over the limit: 5 * 1024 * 1024 + 1 = 5,242,881 bytes. The
    // cases without a copy still expect a 200, because a picture that fails must not cost the
    // person the sign-in.
    const cases: { name: string; picture: string | undefined; copied: boolean }[] = [
      { name: 'a large JPEG', picture: providers.hostPicture(tagged, 'image/jpeg'), copied: true },
      { name: 'an SVG', picture: providers.hostPicture(svg, 'image/svg+xml'), copied: false },
      { name: 'text called a JPEG', picture: providers.hostPicture(Buffer.from('no picture'), 'image/jpeg'), copied: false },
      { name: 'over 5 MB', picture: providers.hostPicture(Buffer.alloc(5 * 1024 * 1024 + 1, 0xff), 'image/jpeg'), copied: false },
      { name: 'an address that is not found', picture: `${providers.url}/pictures/none`, copied: false },
      { name: 'a server that is not there', picture: closedUrl, copied: false },
      { name: 'no picture at all', picture: undefined, copied: false },
    ];
    for (const [index, c] of cases.entries()) {
      // A new id and no e-mail address, so each case makes a new account and cannot inherit the
      // picture of an earlier one.
      const person: FakePerson = { id: `3000${index}`, name: 'Pia Pekoe', ...(c.picture !== undefined && { picture: c.picture }) };
      const reply = await post(server, 'linkedin-login', { code: await linkedinCode(providers, person), redirect_uri: redirectUri, ...device });
      assert.equal(reply.statusCode, 200, c.name);
      const picture: string = reply.json().data.profile_picture;
      if (!c.copied) {
        assert.equal(picture, '', c.name);
        // Without a copy there is no file to fetch and measure.
        continue;
      }
      assert.match(picture, /^uploads\/[0-9a-f]{32}\.jpg$/, c.name);
      // Fetched through the app and not read from disk, so this also shows that the path in the
      // profile is one the server serves.
      const served = await server.app.inject({ method: 'GET', url: `/${picture}` });
      const stored = await sharp(served.rawPayload).metadata();
      // The proportions are kept: 2000 becomes 1024, and 1500 * 1024 / 2000 is 768. The missing
      // EXIF shows that the picture was encoded anew and not passed on byte for byte.
      assert.deepEqual({ width: stored.width, height: stored.height, exif: stored.exif }, { width: 1024, height: 768, exif: undefined }, c.name);
    }
    // Seven sign-ins leave one file, the copy of the large JPEG, so a refused picture is not left
    // behind half written either.
    assert.equal(fs.readdirSync(server.config.uploadsDir).length, 1, 'nothing is kept of the pictures refused');
  });

  test('an older account holding the provider’s address reads as pictureless until its next sign-in copies it; a picture of one’s own stays', async (t) => {
    const server = await setup(t);
    const { providers } = server;
    const legacy: FakePerson = { id: '40001', name: 'Lu Lapsang', picture: await hostedPhoto(server) };
    const own: FakePerson = { id: '40002', name: 'Oona Oolong', picture: await hostedPhoto(server) };
    // Holds a full outside address where newer accounts have a path under uploads/. That
    // difference in form sets this account apart from the next one.
    const legacyId = await createUser(server.db, { social_id: legacy.id, profile_picture: 'https://media.example.org/lu.jpg' });
    // No such file is written; the path alone marks the picture as the account's own, and it has
    // to outlast a sign-in at which LinkedIn offers another.
    const ownId = await createUser(server.db, { social_id: own.id, profile_picture: 'uploads/0123456789abcdef0123456789abcdef.jpg' });
    const now = new Date().toISOString();
    for (const [userId, person] of [[legacyId, legacy], [ownId, own]] as const) {
      // This row is what lets the LinkedIn sign-in find the two accounts, as neither person has an
      // e-mail address to be found by.
      await server.db.insertInto('social_identities').values({ user_id: userId, social_type: 'LINKEDIN', social_id: person.id, created_at: now }).execute();
    }
    // The session is made directly, because signing in through LinkedIn would already copy the
    // picture and hide the state to be looked at.
    const token = await createSession(server.db, legacyId, null);
    const before = await server.app.inject({ method: 'POST', url: '/api/get-profile', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });
    assert.equal(before.json().data.profile_picture, '', 'the app is never sent an address it would put behind its own');

    const signIn = async (person: FakePerson) =>
      (await post(server, 'linkedin-login', { code: await linkedinCode(providers, person), redirect_uri: redirectUri, ...device })).json().data;
    assert.match((await signIn(legacy)).profile_picture, /^uploads\/[0-9a-f]{32}\.jpg$/);
    assert.equal((await signIn(own)).profile_picture, 'uploads/0123456789abcdef0123456789abcdef.jpg');
  });
});
