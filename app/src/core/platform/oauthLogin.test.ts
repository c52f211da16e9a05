/*
 * Runs both social sign-ins against a mocked system browser that plays the provider. The tests
 * script the address the browser comes back with, then check what was asked, the reported result
 * and, for Facebook, the token left in memory. Building the request and reading the answer are not
 * mocked here, so the state in a scripted answer decides whether it is accepted.
 */
import * as WebBrowser from 'expo-web-browser';

import { facebookAccessToken, logInToFacebook, logOutOfFacebook } from './facebookLogin';
import { openLinkedInSignIn } from './linkedInLogin';

// Both ids must be non-empty, or the sign-ins return before they open the browser.
jest.mock('../api/SocialConfig', () => ({ SocialConfig: { facebookAppId: 'fb-app', linkedInClientId: 'li-client' } }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), dismissAuthSession: jest.fn() }));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.MockedFunction<typeof WebBrowser.openAuthSessionAsync>;

/** Plays the provider: answers the sign-in page it was sent to with `answer(state, redirectUri)`. */
function providerAnswers(answer: (state: string, redirectUri: string) => string | 'dismiss') {
  openAuthSession.mockImplementation(async (url): Promise<WebBrowser.WebBrowserAuthSessionResult> => {
    const query = new URL(url).searchParams;
    // The state is handed on so an answer can echo it; a different one makes the library read the
    // return address as an error.
    const reply = answer(query.get('state') ?? '', query.get('redirect_uri') ?? '');
    // The mocked module has no enum to name the closed window with.
    return reply === 'dismiss' ? ({ type: 'dismiss' } as WebBrowser.WebBrowserResult) : { type: 'success', url: reply };
  });
}

beforeEach(() => {
  openAuthSession.mockReset();
  // The token lives in a module variable, so fb-token-1 from one test would still be there when a
  // later one expects null.
  logOutOfFacebook();
});

describe('Facebook login', () => {
  it('asks for a token of this app with the given permissions and keeps the token it gets', async () => {
    providerAnswers((state, back) => `${back}#access_token=fb-token-1&token_type=bearer&expires_in=3600&state=${state}`);
    await expect(logInToFacebook(['public_profile', 'email'], 'browser')).resolves.toEqual({ type: 'success' });
    const asked = new URL(openAuthSession.mock.calls[0]![0]);
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      client_id: 'fb-app',
      response_type: 'token',
      scope: 'public_profile email',
      redirect_uri: 'fbfb-app://authorize',
    });
    expect(openAuthSession.mock.calls[0]![2]).toMatchObject({ preferEphemeralSession: false });
    expect(facebookAccessToken()).toBe('fb-token-1');
  });

  // A refusal counts as cancelling because its code is access_denied; server_error is passed on
  // with its description, where Try+later decodes to 'Try later'.
  it.each([
    ['the dialog refused', (state: string, back: string) => `${back}?error=access_denied&error_reason=user_denied&state=${state}#_=_`, { type: 'cancel' }],
    ['the window closed', () => 'dismiss' as const, { type: 'cancel' }],
    ['another error', (state: string, back: string) => `${back}?error=server_error&error_description=Try+later&state=${state}`, { type: 'error', message: 'Try later' }],
  ])('reports %s and keeps no token', async (_case, answer, expected) => {
    providerAnswers(answer);
    await expect(logInToFacebook(['email'], 'webOnly')).resolves.toEqual(expected);
    expect(facebookAccessToken()).toBeNull();
  });

  it('refuses a token that comes back with another sign-in attempt\'s state', async () => {
    // A token is present, but the state differs from the request's, so the answer is read as an
    // error before the token is stored.
    providerAnswers((_state, back) => `${back}#access_token=forged&state=someone-else`);
    const result = await logInToFacebook(['email'], 'webOnly');
    expect(result.type).toBe('error');
    expect(facebookAccessToken()).toBeNull();
  });
});

describe('LinkedIn sign-in', () => {
  it('comes back with the authorization code and the redirect address it is good for', async () => {
    // Written out instead of using the redirect address: that one is the backend's return page,
    // which hands the code on to this scheme.
    providerAnswers((state) => `mugwise://oauth/linkedin?code=li-code-1&state=${state}`);
    const result = await openLinkedInSignIn('Login canceled');
    const asked = Object.fromEntries(new URL(openAuthSession.mock.calls[0]![0]).searchParams);
    expect(asked).toMatchObject({ client_id: 'li-client', response_type: 'code', scope: 'openid profile email' });
    expect(asked).not.toHaveProperty('code_challenge');
    expect(result).toEqual({ type: 'success', code: 'li-code-1', redirectUri: asked.redirect_uri });
    expect(openAuthSession.mock.calls[0]![1]).toBe('mugwise://oauth/linkedin');
  });

  // The last message is the library's own text for a mismatched state, so just its being a string
  // is checked.
  it.each([
    ['the user cancelled at LinkedIn', (state: string) => `mugwise://oauth/linkedin?error=user_cancelled_login&error_description=The+user+cancelled&state=${state}`, 'The user cancelled'],
    ['the window closed', () => 'dismiss' as const, 'Login canceled'],
    ['a code for another attempt', () => 'mugwise://oauth/linkedin?code=stolen&state=other', expect.any(String)],
  ])('fails when %s', async (_case, answer, message) => {
    providerAnswers(answer);
    await expect(openLinkedInSignIn('Login canceled')).resolves.toEqual({ type: 'failure', message });
  });
});
