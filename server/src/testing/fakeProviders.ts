import { createHmac, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';

/** Someone who signs in at a fake provider. */
export interface FakePerson {
  id: string;
  name: string;
  /**
   * When absent, the replies leave the field out instead of sending null; at LinkedIn
   * `email_verified` goes with it.
   */
  email?: string;
  /** LinkedIn's `email_verified`; true unless said otherwise. */
  emailVerified?: boolean;
  /**
   * An absolute URL, such as `hostPicture` returns. Without one, Facebook answers with the
   * silhouette and LinkedIn omits the field.
   */
  picture?: string;
}

export interface FakeProviderOptions {
  facebookAppId?: string;
  facebookAppSecret?: string;
  linkedinClientId?: string;
  linkedinClientSecret?: string;
  appleClientId?: string;
}

/** The server's settings that point it at the fakes, to spread into its environment. */
export type FakeProviderSettings = Record<
  | 'FACEBOOK_APP_ID'
  | 'FACEBOOK_APP_SECRET'
  | 'FACEBOOK_GRAPH_URL'
  | 'LINKEDIN_CLIENT_ID'
  | 'LINKEDIN_CLIENT_SECRET'
  | 'LINKEDIN_TOKEN_URL'
  | 'LINKEDIN_USERINFO_URL'
  | 'APPLE_CLIENT_ID'
  | 'APPLE_KEYS_URL'
  | 'APPLE_ISSUER',
  string
>;

/** An identity token's claims; iss, aud, iat and exp default to a token Apple would issue to the app now. */
export interface AppleClaims extends JWTPayload {
  sub: string;
  email?: string;
  email_verified?: boolean | 'true' | 'false';
}

export interface FakeProviders {
  url: string;
  settings: FakeProviderSettings;
  facebook: {
    /** Where the app sends the browser to sign in. */
    dialogUrl: string;
    /** Who the sign-in page signs in from now on. */
    signInAs(person: FakePerson): void;
    /** An access token of `person`, for this app unless `app` names another. */
    mintToken(person: FakePerson, options?: { app?: string; expired?: boolean }): string;
  };
  linkedin: {
    authorizationUrl: string;
    /**
     * Separate from Facebook's person, so a test can have someone different at each provider.
     */
    signInAs(person: FakePerson): void;
  };
  /** Serves `content` as a picture at a new loopback address, which it answers. */
  hostPicture(content: Buffer, type: string): string;
  apple: {
    identityToken(claims: AppleClaims, options?: { expired?: boolean; signedWithOtherKey?: boolean }): Promise<string>;
  };
  close(): Promise<void>;
}

interface FacebookToken {
  person: FakePerson;
  /**
   * `graphMe` reads the person whatever this is; a token made for another app shows itself only in
   * `debugToken`'s `app_id`.
   */
  app: string;
  /**
   * Milliseconds since the epoch; `debugToken` reports it in whole seconds.
   */
  expiresAt: number;
}

/** A code is good once, for the redirect_uri it was issued for; the only client is ours. */
interface LinkedInGrant {
  person: FakePerson;
  /**
   * Compared with the exchange's `redirect_uri` as an exact string, so even an equivalent spelling
   * of the same URL is refused.
   */
  redirectUri: string;
}

/**
 * Names the published key and also stands in the header of tokens signed with the other key, so a
 * verifier finds a key for those and fails on the signature, not on the lookup.
 */
const APPLE_KEY_ID = 'fake-apple-key';
const SILHOUETTE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#ccd"/><circle cx="5" cy="4" r="2" fill="#fff"/></svg>';

/**
 * 16 random bytes give 22 base64url characters without padding, which need no escaping in a query
 * or a form.
 */
const newSecret = (prefix: string) => `${prefix}${randomBytes(16).toString('base64url')}`;

function escapeHtml(text: string): string {
  // Quotes are included because the result also goes into attribute values. A single pass keeps
  // the `&` of a new reference from being escaped again: `<` becomes `&#60;`.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function send(response: http.ServerResponse, status: number, type: string, body: string, headers: http.OutgoingHttpHeaders = {}): void {
  response.writeHead(status, { 'content-type': type, ...headers }).end(body);
}

function sendJson(response: http.ServerResponse, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): void {
  send(response, status, 'application/json', JSON.stringify(body), headers);
}

/**
 * `title` and `content` are inserted as they are, so a caller escapes whatever comes from a person
 * or a request first.
 */
function sendPage(response: http.ServerResponse, status: number, title: string, content: string): void {
  const page = `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${content}</body></html>`;
  send(response, status, 'text/html; charset=utf-8', page);
}

function redirect(response: http.ServerResponse, location: URL): void {
  response.writeHead(302, { location: location.href }).end();
}

/** `redirect_uri` with `params` in its query, or in its fragment when `inFragment`. */
function back(redirectUri: string, params: Record<string, string>, inFragment = false): URL {
  // Throws on an unparsable address, which is why `consentPage` checks it before calling `decide`.
  const target = new URL(redirectUri);
  // A fragment replaces an existing one and leaves the query alone. In the query, `set` replaces
  // parameters of the same name and keeps the others: `?from=login` with state `s` becomes
  // `?from=login&state=s`.
  if (inFragment) target.hash = new URLSearchParams(params).toString();
  else for (const [name, value] of Object.entries(params)) target.searchParams.set(name, value);
  return target;
}

/**
 * A provider's sign-in page: who would sign in, and Continue and Cancel buttons that come back to
 * the same address with `decision` added. `decide` answers that second visit.
 */
function consentPage(
  response: http.ServerResponse,
  query: URLSearchParams,
  { title, clientId, person }: { title: string; clientId: string; person: FakePerson | undefined },
  decide: (decision: 'continue' | 'cancel', person: FakePerson, redirectUri: string, state: Record<string, string>) => URL,
): void {
  // These refusals are pages and not redirects: nothing is sent to an address before the client
  // and the address have passed.
  if (query.get('client_id') !== clientId) return sendPage(response, 400, title, '<p>Invalid client_id.</p>');
  const redirectUri = query.get('redirect_uri') ?? '';
  if (!URL.canParse(redirectUri)) return sendPage(response, 400, title, '<p>Invalid redirect_uri.</p>');
  if (person === undefined) return sendPage(response, 400, title, '<p>Nobody to sign in as.</p>');
  const decision = query.get('decision');
  const stateParam = query.get('state');
  // A missing state stays missing in the answer, while an empty one is returned as empty.
  const state: Record<string, string> = stateParam === null ? {} : { state: stateParam };
  if (decision === 'continue' || decision === 'cancel') return redirect(response, decide(decision, person, redirectUri, state));
  // Submitting a GET form replaces the query of the address, so the first visit's parameters have
  // to travel as hidden fields or the second visit would fail the checks above.
  const hidden = [...query].map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`).join('');
  sendPage(
    response,
    200,
    title,
    `<p>Sign in to Mugwise as ${escapeHtml(person.name)}</p><form method="get">${hidden}` +
      '<button name="decision" value="continue">Continue</button> <button name="decision" value="cancel">Cancel</button></form>',
  );
}

/**
 * Joins the chunks before decoding, since a multi-byte character may be split between two of them.
 */
function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** Facebook, LinkedIn and Apple as far as signing in goes, on a free loopback port. */
export async function startFakeProviders({
  facebookAppId = '1000000000000001',
  facebookAppSecret = newSecret('fb-'),
  linkedinClientId = 'fake-linkedin-client',
  linkedinClientSecret = newSecret('li-'),
  appleClientId = 'app.mugwise',
}: FakeProviderOptions = {}): Promise<FakeProviders> {
  // The second pair's public key is never published, so its signatures cannot be verified with the
  // keys the server hands out.
  const [appleKey, otherKey] = await Promise.all([generateKeyPair('RS256'), generateKeyPair('RS256')]);
  // Only the public half is exported. `exportJWK` gives the bare key material, so the id,
  // algorithm and use are added here.
  const appleJwk = { ...(await exportJWK(appleKey.publicKey)), kid: APPLE_KEY_ID, alg: 'RS256', use: 'sig' };
  const facebookTokens = new Map<string, FacebookToken>();
  const linkedinCodes = new Map<string, LinkedInGrant>();
  const linkedinTokens = new Map<string, FakePerson>();
  // Read at each visit to the sign-in page: a later `signInAs` changes the next visit, while
  // tokens and codes already issued keep their person.
  let facebookPerson: FakePerson | undefined;
  let linkedinPerson: FakePerson | undefined;
  // The port is known only after listening, so this is filled in below; the handlers read it when
  // a request arrives.
  let url = '';
  const pictures = new Map<string, { content: Buffer; type: string }>();

  // Used both by tests directly and by Continue on the Facebook page. An expired token is stored
  // with an end one minute in the past, so it is known yet refused at once; a normal one lasts the
  // hour that the page announces as `expires_in`.
  function mintToken(person: FakePerson, { app = facebookAppId, expired = false }: { app?: string; expired?: boolean } = {}): string {
    const token = newSecret('EAA');
    facebookTokens.set(token, { person, app, expiresAt: Date.now() + (expired ? -60_000 : 3_600_000) });
    return token;
  }

  const graphError = (message: string, code = 190, type = 'OAuthException') => ({ error: { message, type, code } });

  function graphMe(response: http.ServerResponse, query: URLSearchParams): void {
    // Sent with refusals too, because a page on another origin could not read the error without
    // it.
    const cors = { 'access-control-allow-origin': '*' };
    const accessToken = query.get('access_token') ?? '';
    const token = facebookTokens.get(accessToken);
    if (token === undefined || token.expiresAt <= Date.now()) return sendJson(response, 400, graphError('Invalid OAuth access token.'), cors);
    const proof = query.get('appsecret_proof');
    // The proof is optional, but one that is sent has to be the hex HMAC-SHA256 of the access
    // token under the app secret.
    if (proof !== null && proof !== createHmac('sha256', facebookAppSecret).update(accessToken).digest('hex')) {
      return sendJson(response, 400, graphError('Invalid appsecret_proof provided in the API argument', 100, 'GraphMethodException'), cors);
    }
    // "picture.width(720).height(720).as(picture)" asks for the picture.
    const fields = new Set((query.get('fields') ?? 'id,name').split(',').map((field) => field.split('.')[0]));
    // `fields` now holds each name up to its first dot: `id,picture.width(720)` gives `id` and
    // `picture`. The id is sent whether or not it was asked for, and a request without `fields`
    // gets id and name.
    const { person } = token;
    sendJson(
      response,
      200,
      {
        id: person.id,
        ...(fields.has('name') && { name: person.name }),
        ...(fields.has('email') && person.email !== undefined && { email: person.email }),
        ...(fields.has('picture') && { picture: { data: { url: person.picture ?? `${url}/facebook/silhouette.svg`, width: 720, height: 720 } } }),
        ...(fields.has('friends') && { friends: { data: [], summary: { total_count: 0 } } }),
      },
      cors,
    );
  }

  function debugToken(response: http.ServerResponse, query: URLSearchParams): void {
    // The caller identifies itself with the app id and secret joined by `|`, not with a person's
    // token.
    if (query.get('access_token') !== `${facebookAppId}|${facebookAppSecret}`) {
      return sendJson(response, 400, graphError('Invalid OAuth access token signature.'));
    }
    const token = facebookTokens.get(query.get('input_token') ?? '');
    // An unknown token is a successful answer with `is_valid` false, so a caller has to read that
    // field and not rely on the status. An expired token is also answered with 200 and false, but
    // still names its app and user.
    if (token === undefined) {
      return sendJson(response, 200, { data: { is_valid: false, error: { code: 190, message: 'Invalid OAuth access token.' }, scopes: [] } });
    }
    sendJson(response, 200, {
      data: {
        app_id: token.app,
        type: 'USER',
        application: 'Mugwise',
        is_valid: token.expiresAt > Date.now(),
        user_id: token.person.id,
        expires_at: Math.floor(token.expiresAt / 1000),
        scopes: ['public_profile', 'email'],
      },
    });
  }

  async function linkedinToken(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const form = new URLSearchParams(await readBody(request));
    const refuse = (description: string) => sendJson(response, 400, { error: 'invalid_request', error_description: description });
    if (form.get('grant_type') !== 'authorization_code') return refuse('Unsupported grant_type');
    if (form.get('client_id') !== linkedinClientId || form.get('client_secret') !== linkedinClientSecret) {
      return refuse('The client credentials are invalid');
    }
    const code = form.get('code') ?? '';
    const grant = linkedinCodes.get(code);
    // Removed before the redirect address is compared, so a mismatch uses the code up as well and
    // a second try with the right address fails. Wrong client credentials return earlier and leave
    // the code usable.
    linkedinCodes.delete(code);
    if (grant === undefined || grant.redirectUri !== form.get('redirect_uri')) {
      return refuse('Unable to retrieve access token: appid/redirect uri/code verifier does not match authorization code, or authorization code expired');
    }
    const accessToken = newSecret('AQV');
    linkedinTokens.set(accessToken, grant.person);
    // The lifetime is 60 days (60 × 86,400 seconds) and is only announced: entries in
    // `linkedinTokens` do not expire.
    sendJson(response, 200, { access_token: accessToken, expires_in: 5_184_000 });
  }

  function linkedinUserinfo(request: http.IncomingMessage, response: http.ServerResponse): void {
    // A missing header turns into an empty string, which is never a key of the map, and so ends in
    // the 401 below.
    const person = linkedinTokens.get((request.headers.authorization ?? '').replace(/^Bearer /, ''));
    if (person === undefined) return sendJson(response, 401, { serviceErrorCode: 65600, message: 'Invalid access token', status: 401 });
    // The first word is the given name and the rest the family name: `Tea Lover 3` gives `Tea` and
    // `Lover 3`, and a single word leaves the family name empty.
    const [givenName = '', ...rest] = person.name.split(' ');
    sendJson(response, 200, {
      sub: person.id,
      name: person.name,
      given_name: givenName,
      family_name: rest.join(' '),
      ...(person.email !== undefined && { email: person.email, email_verified: person.emailVerified ?? true }),
      ...(person.picture !== undefined && { picture: person.picture }),
    });
  }

  async function handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    // `request.url` normally holds just the path and query, so it needs a base to parse.
    const { pathname, searchParams: query } = new URL(request.url ?? '/', url);
    const picture = request.method === 'GET' ? pictures.get(pathname) : undefined;
    if (picture !== undefined) {
      response.writeHead(200, { 'content-type': picture.type, 'content-length': picture.content.length }).end(picture.content);
      return;
    }
    // Method and path have to match together: a POST to a GET route falls through to the 404.
    switch (`${request.method} ${pathname}`) {
      case 'GET /facebook/dialog/oauth':
        // The token goes into the fragment, which a browser does not send to the server, so the
        // app's page has to read it itself. A cancellation comes back in the query instead.
        return consentPage(response, query, { title: 'Facebook', clientId: facebookAppId, person: facebookPerson }, (decision, person, redirectUri, state) =>
          decision === 'continue'
            ? back(redirectUri, { access_token: mintToken(person), token_type: 'bearer', expires_in: '3600', ...state }, true)
            : back(redirectUri, {
                error: 'access_denied',
                error_code: '200',
                error_description: 'Permissions error',
                error_reason: 'user_denied',
                ...state,
              }),
        );
      case 'GET /facebook/graph/me':
        return graphMe(response, query);
      case 'GET /facebook/graph/debug_token':
        return debugToken(response, query);
      case 'GET /facebook/silhouette.svg':
        return send(response, 200, 'image/svg+xml', SILHOUETTE);
      case 'GET /linkedin/oauth/v2/authorization':
        return consentPage(response, query, { title: 'LinkedIn', clientId: linkedinClientId, person: linkedinPerson }, (decision, person, redirectUri, state) => {
          if (decision === 'cancel') {
            return back(redirectUri, { error: 'user_cancelled_login', error_description: 'The user cancelled the sign-in', ...state });
          }
          const code = newSecret('AQT');
          // Keeps the person of this moment and the address exactly as received, for
          // `linkedinToken` to compare.
          linkedinCodes.set(code, { person, redirectUri });
          return back(redirectUri, { code, ...state });
        });
      case 'POST /linkedin/oauth/v2/accessToken':
        return linkedinToken(request, response);
      case 'GET /linkedin/v2/userinfo':
        return linkedinUserinfo(request, response);
      case 'GET /apple/auth/keys':
        return sendJson(response, 200, { keys: [appleJwk] });
      default:
        return sendJson(response, 404, { error: 'not found' });
    }
  }

  const server = http.createServer((request, response) => {
    // `handle` is async, so whatever it throws arrives here and becomes a 500; an unhandled
    // rejection would by default end the process running the tests.
    handle(request, response).catch(() => response.writeHead(500).end());
  });
  // Port 0 lets the system pick a free one, so several instances can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const appleIssuer = `${url}/apple`;

  return {
    url,
    settings: {
      FACEBOOK_APP_ID: facebookAppId,
      FACEBOOK_APP_SECRET: facebookAppSecret,
      FACEBOOK_GRAPH_URL: `${url}/facebook/graph`,
      LINKEDIN_CLIENT_ID: linkedinClientId,
      LINKEDIN_CLIENT_SECRET: linkedinClientSecret,
      LINKEDIN_TOKEN_URL: `${url}/linkedin/oauth/v2/accessToken`,
      LINKEDIN_USERINFO_URL: `${url}/linkedin/v2/userinfo`,
      APPLE_CLIENT_ID: appleClientId,
      APPLE_KEYS_URL: `${url}/apple/auth/keys`,
      APPLE_ISSUER: appleIssuer,
    },
    facebook: {
      dialogUrl: `${url}/facebook/dialog/oauth`,
      signInAs: (person) => {
        facebookPerson = person;
      },
      mintToken,
    },
    linkedin: {
      authorizationUrl: `${url}/linkedin/oauth/v2/authorization`,
      signInAs: (person) => {
        linkedinPerson = person;
      },
    },
    hostPicture: (content, type) => {
      // Pictures are never removed, so the size plus one is always a new path: `/pictures/1`, then
      // `/pictures/2`.
      const path = `/pictures/${pictures.size + 1}`;
      pictures.set(path, { content, type });
      return `${url}${path}`;
    },
    apple: {
      identityToken: (claims, { expired = false, signedWithOtherKey = false } = {}) => {
        // Tokens last 600 seconds, so one issued 3600 seconds ago ended 50 minutes ago.
        const issuedAt = Math.floor(Date.now() / 1000) - (expired ? 3600 : 0);
        // `claims` is spread last and can override any default, for example to test a foreign
        // `iss` or `aud`.
        return new SignJWT({ iss: appleIssuer, aud: appleClientId, iat: issuedAt, exp: issuedAt + 600, ...claims })
          .setProtectedHeader({ alg: 'RS256', kid: APPLE_KEY_ID })
          .sign(signedWithOtherKey ? otherKey.privateKey : appleKey.privateKey);
      },
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `server.close` reports an error when the server is not running; returning here makes a
        // repeated close harmless.
        if (!server.listening) return resolve();
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        // `close` stops new connections but waits for open ones, which a client's keep-alive could
        // hold; cutting them afterwards lets the callback run promptly.
        server.closeAllConnections();
      }),
  };
}
