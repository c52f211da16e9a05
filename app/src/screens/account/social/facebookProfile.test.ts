/*
 * Checks the profile request and its failures against a replaced global fetch, so no network is
 * used.
 */
import { fetchFacebookProfile } from './facebookProfile';

const reply = (status: number, body: string) => Promise.resolve(new Response(body, { status }));

// Puts the real fetch back, so one case's answer cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

it('asks Graph for the person behind the token, with the fields the sign-in reads', async () => {
  const fetch = jest.spyOn(global, 'fetch').mockReturnValue(reply(200, '{"id":"10","name":"Anna"}'));
  await expect(fetchFacebookProfile('tok en')).resolves.toEqual({ ok: true, profile: { id: '10', name: 'Anna' } });
  // Parsing the address decodes the query, so the token with a space is compared in its plain
  // form.
  const asked = new URL(String(fetch.mock.calls[0]![0]));
  expect(asked.pathname).toMatch(/\/me$/);
  expect(Object.fromEntries(asked.searchParams)).toEqual({
    fields: 'id,email,name,picture.width(720).height(720).as(picture),friends',
    access_token: 'tok en',
  });
});

// The answers are functions, so the rejected promise is created only when fetch is called and not
// while the table is built. The wording of a JSON parse error depends on the engine, hence any
// string.
it.each([
  ['a Graph error', () => reply(400, '{"error":{"message":"Invalid OAuth access token.","code":190}}'), 'Invalid OAuth access token.'],
  ['a reply without an id', () => reply(200, '{"name":"Anna"}'), 'Facebook sent a reply that cannot be read.'],
  ['a reply that is not JSON', () => reply(200, '<html>'), expect.any(String)],
  ['no network', () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
])('fails with %s', async (_case, answer, message) => {
  jest.spyOn(global, 'fetch').mockImplementation(answer);
  // Failures must resolve as a value with ok false; a rejection would fail the case.
  await expect(fetchFacebookProfile('tok')).resolves.toEqual({ ok: false, message });
});
