/*
 * Drives the fake Facebook and LinkedIn sign-in over real HTTP, as a browser and the app's own
 * page would. Each test starts its own providers through `started`, which also registers their
 * shutdown, and sends its page requests through `visit`, which leaves redirects unfollowed so that
 * the `location` header can be checked. The first test covers the page, an unknown client and
 * Cancel at both providers; the second follows Continue on Facebook up to reading the person with
 * the token.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { cleanUp } from './harness.js';
import { startFakeProviders, type FakePerson } from './fakeProviders.js';

/**
 * The angle brackets make escaping visible: the page has to show `&#60;Leaf&#62;`, while the JSON
 * of `/me` has to return the name unchanged.
 */
const bea: FakePerson = { id: '10220001', name: 'Bea <Leaf>', email: 'bea@example.com' };
/**
 * It has a query of its own, so the tests also prove that an outcome is added to `from=login` and
 * does not replace it.
 */
const appUrl = 'http://127.0.0.1:8081/auth?from=login';

async function started(t: TestContext) {
  const providers = await startFakeProviders();
  cleanUp(t, () => providers.close());
  providers.facebook.signInAs(bea);
  providers.linkedin.signInAs(bea);
  return providers;
}

function visit(page: string, query: Record<string, string>) {
  const url = new URL(page);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return fetch(url, { redirect: 'manual' });
}

test("the sign-in pages name the person and come back to the app's address with the outcome", async (t) => {
  const providers = await started(t);
  const facebook = { page: providers.facebook.dialogUrl, query: { client_id: providers.settings.FACEBOOK_APP_ID, response_type: 'token', scope: 'email' } };
  const linkedin = { page: providers.linkedin.authorizationUrl, query: { client_id: providers.settings.LINKEDIN_CLIENT_ID, response_type: 'code' } };
  const base = { redirect_uri: appUrl, state: 'st 1' };

  for (const [title, { page, query }] of [['Facebook', facebook], ['LinkedIn', linkedin]] as const) {
    const shown = await visit(page, { ...query, ...base });
    assert.equal(shown.status, 200, title);
    const html = await shown.text();
    assert.match(html, new RegExp(`<title>${title}</title>`));
    assert.match(html, /Sign in to Mugwise as Bea &#60;Leaf&#62;/, `${title}: the name, escaped`);
    assert.match(html, />Continue</);
    assert.match(html, />Cancel</);
    // The later `client_id` overrides the valid one that `query` brings.
    const refused = await visit(page, { ...query, ...base, client_id: 'someone-else' });
    assert.equal(refused.status, 400, `${title}: an unknown client`);
  }

  // `Promise.all` keeps the order of its input, so Facebook's reply comes first whichever finishes
  // first.
  const cancelled = await Promise.all([facebook, linkedin].map(({ page, query }) => visit(page, { ...query, ...base, decision: 'cancel' })));
  assert.deepEqual(
    cancelled.map((reply) => reply.headers.get('location')),
    [
      `${appUrl}&error=access_denied&error_code=200&error_description=Permissions+error&error_reason=user_denied&state=st+1`,
      `${appUrl}&error=user_cancelled_login&error_description=The+user+cancelled+the+sign-in&state=st+1`,
    ],
  );
});

test('Continue on Facebook hands the app a token that reads the person from the browser', async (t) => {
  const providers = await started(t);
  const query = { client_id: providers.settings.FACEBOOK_APP_ID, response_type: 'token', redirect_uri: appUrl, state: 's', decision: 'continue' };
  const location = new URL((await visit(providers.facebook.dialogUrl, query)).headers.get('location') ?? '');
  assert.equal(`${location.origin}${location.pathname}${location.search}`, appUrl);
  // `URLSearchParams` strips a leading `?` but not a `#`, which would end up in the first
  // parameter's name.
  const fragment = new URLSearchParams(location.hash.slice(1));
  assert.deepEqual([fragment.get('token_type'), fragment.get('expires_in'), fragment.get('state')], ['bearer', '3600', 's']);

  const me = await visit(`${providers.settings.FACEBOOK_GRAPH_URL}/me`, {
    fields: 'id,email,name,picture.width(720).height(720).as(picture),friends',
    access_token: fragment.get('access_token') ?? '',
  });
  assert.equal(me.headers.get('access-control-allow-origin'), '*');
  // The picture's address holds a port that differs between runs, so it is taken out before the
  // exact comparison.
  const { picture, ...person } = (await me.json()) as { picture: { data: { url: string } } };
  assert.deepEqual(person, { id: bea.id, name: bea.name, email: bea.email, friends: { data: [], summary: { total_count: 0 } } });
  const silhouette = await fetch(picture.data.url);
  assert.deepEqual([silhouette.status, silhouette.headers.get('content-type')], [200, 'image/svg+xml'], 'a person without a picture has a default one');
  const bad = await visit(`${providers.settings.FACEBOOK_GRAPH_URL}/me`, { access_token: 'EAAforged' });
  assert.deepEqual([bad.status, await bad.json()], [400, { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } }]);
});
