/*
 * Drives makeRequest against a faked fetch and checks the request it builds, its verdict on each
 * kind of reply, and its time limit. A test calls setup to fix the stored token and the reply,
 * makes the request, then reads the outgoing call through sent. Toasts, system alerts and
 * navigation are mocks, while the session and the sign-out code are real, so a forced sign-out
 * shows as emptied session fields. Those tests share one session object and one LanguagesIndex,
 * which is why fields are put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { resetTo } from '../../navigation/navigationRef';
import { showSystemAlert } from '../platform/systemAlert';
import { showToast } from '../overlays/toast';
import { session } from '../session';
import { AppConfig, requestTimeouts } from './AppConfig';
import { makeRequest, signOutSaying } from './makeRequest';
import { withFeedback } from './withFeedback';

jest.mock('../overlays/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../navigation/navigationRef', () => ({ resetTo: jest.fn() }));

const fetchMock = jest.fn();
// makeRequest looks up the global fetch at each call, so one replacement serves the whole file and
// tests only change how the mock answers.
global.fetch = fetchMock as unknown as typeof fetch;

function setup({ token, reply = { status: 'true', message: 'ok', data: {} }, httpStatus = 200 }: {
  token?: string;
  reply?: unknown;
  httpStatus?: number;
} = {}) {
  // The token is kept as JSON text, hence the quoting; null is what SecureStore gives for a key
  // that holds nothing.
  jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue(token === undefined ? null : JSON.stringify(token));
  jest.spyOn(SecureStore, 'deleteItemAsync').mockResolvedValue();
  fetchMock.mockResolvedValue({
    status: httpStatus,
    // A string reply is parsed only when json() is called, so malformed text would reject there,
    // as a real body does.
    json: async () => (typeof reply === 'string' ? JSON.parse(reply) : reply),
  });
  // Call it only after the request has gone out: with no recorded call, the destructuring throws.
  // Index 0 is this test's own request because beforeEach clears the earlier ones.
  const sent = () => {
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit & { headers: Record<string, string> }];
    return { url, init, headers: init.headers };
  };
  return { sent };
}

beforeEach(async () => {
  // This forgets recorded calls but keeps mock implementations, so a test that expects a
  // particular reply has to call setup itself.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  session.isNetConnected = true;
  session.token = '';
  LanguagesIndex.MyLanguage = 'en';
});

describe('what goes out', () => {
  it('appends the path to the API base and sends JSON with the stored token', async () => {
    const { sent } = setup({ token: 'tok-1' });
    await makeRequest('forgot', { email: 'a@b.co' });
    const { url, init, headers } = sent();
    expect(url).toBe(`${AppConfig.url}forgot`);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"email":"a@b.co"}');
    expect(init.cache).toBe('no-store');
    expect(headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  // Without a token, buildInit leaves the header out altogether instead of sending a bare "Bearer
  // ".
  it.each(['POST', 'GET'] as const)('sends a %s without Authorization while no token is stored', async (method) => {
    const { sent } = setup();
    await makeRequest('get-languages', {}, method);
    expect(sent().headers.Authorization).toBeUndefined();
  });

  it('sends a POST without data with no body at all', async () => {
    const { sent } = setup({ token: 't' });
    await makeRequest('get-profile');
    expect(sent().init.method).toBe('POST');
    // Stricter than comparing with undefined: the key itself must be absent from the init object.
    expect('body' in sent().init).toBe(false);
  });

  // fetch throws a TypeError for a GET that carries a body, so buildInit has to drop the data.
  it('sends a GET with no body even when data is given', async () => {
    const { sent } = setup();
    await makeRequest('forgot', { email: 'a@b.co' }, 'GET');
    expect(sent().init.method).toBe('GET');
    expect(sent().init.body).toBeUndefined();
  });

  it('sends an upload as a POST of the form, always with the token, leaving the boundary to fetch', async () => {
    const { sent } = setup();
    const form = new FormData();
    await makeRequest('update-profile', form, 'POSTUPLOAD');
    expect(sent().init.method).toBe('POST');
    expect(sent().init.body).toBe(form);
    // The upload branch writes Authorization unconditionally, so a missing token leaves "Bearer "
    // with nothing after it, unlike the JSON branch.
    expect(sent().headers.Authorization).toBe('Bearer ');
    expect(sent().headers['Content-Type']).toBeUndefined();
  });

  // The text "null" is truthy, so makeRequest compares against it separately; without that check
  // the header would carry the word itself.
  it.each([
    ['ar', 'ar'],
    ['null', undefined],
    ['', undefined],
  ])('with MyLanguage %p sends the language header %p', async (language, header) => {
    const { sent } = setup();
    LanguagesIndex.MyLanguage = language;
    await makeRequest('get-languages');
    expect(sent().headers.language).toBe(header);
  });
});

describe('what comes back', () => {
  // makeRequest never reads the HTTP status, and it passes on an envelope status of "false".
  // Telling a refusal from a success is left to its callers.
  it('hands over any JSON reply, whatever its HTTP status or envelope status', async () => {
    setup({ reply: { status: 'false', message: 'Nope', data: null }, httpStatus: 500 });
    expect(await makeRequest('forgot', { email: 'a@b.co' })).toEqual({ status: 'false', message: 'Nope', data: null });
  });

  // The session token and the stored token must both be "token-1" here. If they differed,
  // makeRequest would take the reply for one from an ended session and drop it without a toast.
  it.each([['false'], [0], ['0'], [false], ['']])(
    'signs out on user_status %p even with status "true", and gives no reply',
    async (userStatus) => {
      await AsyncStorage.setItem('userData', '{"id":1}');
      session.userData = { id: 1 } as never;
      session.user_id = 1;
      session.token = 'token-1';
      setup({ token: 'token-1', reply: { status: 'true', message: 'Your account is blocked.', user_status: userStatus } });
      expect(await makeRequest('get-profile')).toBeUndefined();
      expect(showToast).toHaveBeenCalledWith('Your account is blocked.');
      expect(resetTo).toHaveBeenCalledWith('loginstep');
      expect(session.user_id).toBe('');
      expect(await AsyncStorage.getItem('userData')).toBeNull();
    },
  );

  // The first row sends no token, so the message is only toasted. The other two send "old-token",
  // which differs from the current "" or "new-token", so makeRequest returns before any toast or
  // sign-out.
  it.each([
    ['a refused sign-in, sent signed out', '', undefined, 'Your account is blocked.'],
    ['a request left over from a session that has ended here', '', 'old-token', null],
    ['a reply to an older session than the one signed in now', 'new-token', 'old-token', null],
  ])('on %s, signs nothing out and leaves the user where they are', async (_name, current, sentWith, toast) => {
    session.token = current;
    setup({ ...(sentWith !== undefined && { token: sentWith }), reply: { status: 'false', message: 'Your account is blocked.', user_status: 0 } });
    expect(await makeRequest('get-profile')).toBeUndefined();
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
    expect(resetTo).not.toHaveBeenCalled();
  });

  describe('an account closed while a request is under way: the user reads why it closed, whichever comes first', () => {
    const blocked = 'Your account has been blocked. Please contact support.';
    const ended = { status: 'false', message: 'Your session has ended. Please sign in again.', data: {}, user_status: 0 };

    /** A request on its way in the session, whose reply comes when `answer` is called. */
    async function sentInSession() {
      session.token = 'token-1';
      setup({ token: 'token-1' });
      let answer: (reply: unknown) => void = () => undefined;
      // The promise's executor runs at once, so answer already holds the real resolver when it is
      // returned.
      fetchMock.mockReturnValue(new Promise((resolve) => (answer = (reply) => resolve({ status: 401, json: async () => reply }))));
      const reply = makeRequest('get-profile');
      // makeRequest awaits the stored token before calling fetch. Looping until the call is
      // recorded makes sure the request is truly under way before a test ends the session.
      while (fetchMock.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      return { reply, answer };
    }

    it('the channel first: the late reply, whatever it says, adds nothing', async () => {
      const { reply, answer } = await sentInSession();
      // The channel's account_blocked, as ChatSocket hands it on.
      signOutSaying(blocked);
      // Signing out has emptied session.token, so the reply to "token-1" no longer matches.
      // Without that comparison a second toast and a second resetTo would follow.
      answer(ended);
      expect(await reply).toBeUndefined();
      expect(jest.mocked(showToast).mock.calls).toEqual([[blocked]]);
      expect(resetTo).toHaveBeenCalledTimes(1);
    });

    it('the reply first: it signs the session out with the reason it carries', async () => {
      const { reply, answer } = await sentInSession();
      answer({ status: 'false', message: blocked, data: {}, user_status: 0 });
      expect(await reply).toBeUndefined();
      expect(jest.mocked(showToast).mock.calls).toEqual([[blocked]]);
      expect(resetTo).toHaveBeenCalledWith('loginstep');
      expect(session.token).toBe('');
    });
  });

  // A reply may lack user_status, so isSignedOutStatus lists its values instead of testing for
  // falsiness; otherwise null and undefined would end the session.
  it.each([[null], [undefined], [1], ['true']])('keeps the session on user_status %p', async (userStatus) => {
    setup({ reply: { status: 'true', message: '', data: {}, user_status: userStatus } });
    expect(await makeRequest('get-profile')).toBeDefined();
    expect(resetTo).not.toHaveBeenCalled();
  });

  // arrange runs after setup because it overrides the reply set there. The number 42 is valid
  // JSON, so only the object check rejects it; all three cases end in the same catch.
  it.each([
    ['a failed transfer', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => fetchMock.mockResolvedValue({ json: async () => JSON.parse('<html>') })],
    ['a JSON body that is not an object', () => fetchMock.mockResolvedValue({ json: async () => 42 })],
  ])('turns %s into the error toast and no reply', async (_name, arrange) => {
    setup();
    arrange();
    expect(await makeRequest('forgot', { email: 'a@b.co' })).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('Sorry, something went wrong.');
  });

  it('while offline, shows the no-internet alert for every call and sends nothing', async () => {
    jest.useFakeTimers();
    setup();
    session.isNetConnected = false;
    expect(await makeRequest('forgot', { email: 'a@b.co' })).toBeUndefined();
    expect(await makeRequest('get-profile')).toBeUndefined();
    // The alerts are counted after 100 ms of fake time, so a short delay before they appear does
    // not matter.
    jest.advanceTimersByTime(100);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(showSystemAlert).toHaveBeenCalledTimes(2);
    expect(showSystemAlert).toHaveBeenCalledWith('No Internet', expect.stringContaining('Oops!'), [{ text: 'OK' }]);
    jest.useRealTimers();
  });
});

describe('a request that hangs', () => {
  /** A server that takes for ever to answer, or to send the body of its answer; both give up when fetch is aborted, as the platform's do. */
  function hangs(stage: 'answer' | 'body') {
    fetchMock.mockImplementation((_url: string, { signal }: RequestInit) => {
      const untilAborted = () =>
        new Promise<never>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      // In the "body" case fetch succeeds and json() hangs, which proves that the limit covers
      // reading the body too. Clearing the timer as soon as the headers arrive would leave this
      // request pending for ever.
      return stage === 'answer' ? untilAborted() : Promise.resolve({ status: 200, json: untilAborted });
    });
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a request with no answer', 'answer', () => makeRequest('forgot', { email: 'a@b.co' }), requestTimeouts.request],
    ['a reply whose body never ends', 'body', () => makeRequest('get-profile'), requestTimeouts.request],
    ['an upload', 'answer', () => makeRequest('update-profile', new FormData(), 'POSTUPLOAD'), requestTimeouts.upload],
  ] as const)('gives up on %s at its time limit with the error toast, and the busy layer goes', async (_name, stage, send, limitMs) => {
    setup({ token: 't' });
    hangs(stage);
    const setBusy = jest.fn();
    let settled = false;
    // The flag lets the test see that the promise is still pending without awaiting it, which
    // would block before the clock moves.
    const reply = withFeedback<unknown>(send, { setBusy }).finally(() => {
      settled = true;
    });

    // One millisecond short of the limit, 29,999 for a request or 119,999 for an upload, nothing
    // may have settled; the next one fires the abort. The async form lets promises run between
    // timers, which is needed because makeRequest starts its timer only after awaiting the token.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    expect(setBusy).toHaveBeenLastCalledWith(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await reply).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('Sorry, something went wrong.');
    expect(setBusy).toHaveBeenLastCalledWith(false);
  });
});
