/*
 * Tests the home screen through the real root navigator, with requests, toasts, permissions, push
 * and the chat socket mocked. Each test fills storage, renders the app and moves a fake clock,
 * because much of the screen's work hangs on delays: notice checks come one second after a trigger
 * and the profile refresh two seconds in. Server pushes are imitated by publishing on
 * ChannelEvents, and results are read from the mocks' recorded calls, the current route and the
 * drawn screen. Helper, ChatSocket and LanguagesIndex are shared objects that tests write to
 * directly, so state has to be put back between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, I18nManager, type AppStateStatus } from 'react-native';

import type { UserRecord } from '../../core/api/ApiResponse';
import { AppConfig } from '../../core/api/AppConfig';
import { makeRequest } from '../../core/api/makeRequest';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { push } from '../../core/platform/push';
import { ar } from '../../localization/ar';
import { en, enLabels } from '../../localization/en';
import { fr } from '../../localization/fr';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { navigationRef, pushInWrapper, resetTo } from '../../navigation/navigationRef';
import { RootNavigator } from '../../navigation/RootNavigator';
import { aUser, answerFrom, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { AppEvents } from '../../core/events/AppEvents';
import { ChannelEvents } from '../../realtime/ChannelEvents';
import { ChatSocket } from '../../realtime/ChatSocket';
import { checkPermission, type PermissionKind } from '../../core/platform/permissions';

// Jest hoists these calls above the imports, so the screens receive the mocks when they load their
// modules.
jest.mock('../../core/api/makeRequest', () => ({ makeRequest: jest.fn() }));
jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../core/platform/device', () => ({ getUniqueId: jest.fn(async () => 'device-1') }));
jest.mock('../../core/platform/push', () => ({ push: { onNotificationOpened: jest.fn() } }));
jest.mock('../../core/platform/permissions', () => ({ checkPermission: jest.fn() }));
// isConnected is a plain property that a test can overwrite. checkConnection answers at once with
// false, so the screen's callback runs during start-up without a real connection.
jest.mock('../../realtime/ChatSocket', () => ({
  ChatSocket: {
    isConnected: true,
    checkConnection: jest.fn((_id: string, done: (connected: boolean) => void) => done(false)),
    chatDataEvent: jest.fn(),
    getAppoinmentMessageCount: jest.fn(),
    reConnect: jest.fn(),
  },
}));

/**
 * The baseline with no preference missing. Tests spread it and blank single fields, so a field
 * that becomes required has to be filled in here as well.
 */
const complete = aUser({ id: 7 });

const ok = <T,>(data: T) => okReply(data, 'Done');

/** Signs in by storage, as a later start does, and lets the splash route to the home screen. */
async function setup({ stored = {} as Record<string, unknown>, replies = {} as ReplyTable } = {}) {
  // Replies and storage must both be ready before the render, since the start-up reads them
  // straight away.
  jest.mocked(makeRequest).mockImplementation(answerFrom(replies));
  // Values are stored as JSON text, and the test's own entries come last so that they replace the
  // defaults. The boolean true is stored as true, but the text 'false' as "false" with its quotes.
  await AsyncStorage.multiSet(
    Object.entries({ defaultPage: 'en', userData: complete, ...stored }).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  render(<RootNavigator />);
  // Uses up the splash's time, so the waits in the tests count from the home screen's start.
  await act(() => jest.advanceTimersByTimeAsync(100));
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const noticeChecks = () => jest.mocked(ChatSocket.chatDataEvent).mock.calls.filter(([name]) => name === 'check-notifications');
/**
 * Keeps whole argument lists, so a test can also see that a request was sent without a body.
 */
const requested = (path: string) => jest.mocked(makeRequest).mock.calls.filter(([url]) => url === path);
const currentRoute = () => navigationRef.getCurrentRoute();

// These objects outlive a single test. The plan time '05' is the known value that the failure
// cases further down expect to find unchanged.
beforeEach(async () => {
  await startFresh();
  ChatSocket.isConnected = true;
  Helper.userPlanTime = '05';
  Helper.userData = {};
});

// Puts the real clock back so that the fake one does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('the bell', () => {
  it('shows the unread count up to 10, then "10+", and nothing for no count, and says what it shows', async () => {
    await setup();
    // Each row holds the payload, the badge text (null for no badge) and the spoken name. The rows
    // run in order on one mounted screen, so the 0 after '12' also shows that an existing badge is
    // taken away again.
    const cases: [unknown, string | null, string][] = [
      [3, '3', 'Notifications, unread: 3'],
      [10, '10', 'Notifications, unread: 10'],
      [11, '10+', 'Notifications, unread: 10+'],
      ['12', '10+', 'Notifications, unread: 10+'],
      [0, null, 'Notifications'],
      ['abc', null, 'Notifications'],
      ['', null, 'Notifications'],
      [undefined, null, 'Notifications'],
    ];
    const shown = cases.map(([payload]) => {
      act(() => ChannelEvents.publish('notification-response', payload));
      const badge = screen.queryByTestId('unread-badge');
      // Matched by its beginning, because the rest of the name changes with the count.
      const bell = screen.getByRole('button', { name: /^Notifications/ });
      return [badge ? within(badge).getByText(/./).props.children : null, bell.props.accessibilityLabel];
    });
    expect(shown).toEqual(cases.map(([, badge, name]) => [badge, name]));
  });

  it('opens the notifications list', async () => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: enLabels.a11yNotifications }));
    expect(currentRoute()?.name).toBe('Notification');
  });
});

describe('a push that came while the app was in the background', () => {
  it('shows the new count on the bell once the app is back in front, from whichever screen is open', async () => {
    await setup();
    // Lets the first notice checks pass while the mock still gives no answer, so no badge comes
    // from them.
    await wait(1000);
    // the channel answers each check with the server's count of the moment
    let unread = 0;
    jest.mocked(ChatSocket.chatDataEvent).mockImplementation((name) => {
      if (name === 'check-notifications') ChannelEvents.publish('notification-response', unread);
    });
    // Home stays mounted beneath Profile, which is what lets it hear the app-state change.
    act(() => pushInWrapper('Profile'));
    act(() => appStateListeners().forEach((listener) => listener('background')));
    // The count changes while the app is in the background, as it would when a push arrives.
    unread = 2;
    await wait(3000);
    act(() => appStateListeners().forEach((listener) => listener('active')));
    await wait(1000);
    // The clock does not move after this, so a check started by the return of focus has not had
    // its second to run; the 2 was already there.
    act(() => navigationRef.goBack());
    const badge = screen.getByTestId('unread-badge');
    expect(within(badge).getByText('2')).toBeTruthy();
  });
});

describe('an opened push notice', () => {
  // Calls the handler registered last, as the push library would when the user opens a notice. The
  // mock keeps the handler even after its screen has gone.
  const openNotice = () => act(() => jest.mocked(push.onNotificationOpened).mock.calls.at(-1)?.[0]());

  it('opens the notifications list over the home screen', async () => {
    await setup();
    openNotice();
    expect(currentRoute()?.name).toBe('Notification');
  });

  it('goes nowhere once the signed-in part has gone', async () => {
    await setup();
    act(() => resetTo('loginstep'));
    // React Navigation logs an error in development when no navigator handles an action, so a
    // silent console shows that no such navigation was tried.
    const errors = jest.spyOn(console, 'error');
    openNotice();
    expect(currentRoute()?.name).toBe('WelcomeScreens');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the start-up work', () => {
  it('opens the channel with the device id and asks for notices a second after each trigger, in the current language', async () => {
    await setup();
    expect(Helper.uniqDeviceId).toBe('device-1');
    expect(ChatSocket.checkConnection).toHaveBeenCalledWith('device-1', expect.any(Function));
    // Nothing may be sent yet, because each trigger waits a second before it asks.
    expect(noticeChecks()).toEqual([]);
    await wait(1000);
    // the first check, the first focus and the channel's callback
    expect(noticeChecks().length).toBeGreaterThanOrEqual(2);
    expect(noticeChecks()[0]).toEqual(['check-notifications', { unique_id: 'device-1', language: 'en' }]);

    // Cleared so that the exact comparison below counts just the check caused by the app becoming
    // active.
    jest.mocked(ChatSocket.chatDataEvent).mockClear();
    // This is the text 'null', not the value; the check must then be sent with 'en'.
    LanguagesIndex.MyLanguage = 'null';
    act(() => appStateListeners().forEach((listener) => listener('active')));
    await wait(1000);
    expect(noticeChecks()).toEqual([['check-notifications', { unique_id: 'device-1', language: 'en' }]]);
  });

  it('sends no notice check before the channel has connected', async () => {
    // Set before the render so that the start-up work already sees it. The mocked checkConnection
    // still runs its callback, so the flag alone holds the checks back.
    ChatSocket.isConnected = false;
    await setup();
    await wait(3000);
    expect(noticeChecks()).toEqual([]);
  });

  it('applies the stored language', async () => {
    await setup({ stored: { language: 'fr' } });
    expect(LanguagesIndex.MyLanguage).toBe('fr');
    expect(screen.getByText(fr.MugwiseAnyTime)).toBeTruthy();
  });

  it('draws again in the new language on "ChangeLanguage"', async () => {
    await setup();
    // The texts are switched first and the event comes after, since the event is what makes the
    // mounted screen draw them.
    LanguagesIndex.MyLanguage = 'fr';
    LanguagesIndex.setI18nConfig('fr');
    act(() => AppEvents.publish('ChangeLanguage', ''));
    expect(screen.getByRole('button', { name: fr.TALK })).toBeTruthy();
  });

  it('opens the first Arabic paragraph with the product name, kept right to left by a mark and with no gap of spaces', async () => {
    // The spread is evaluated before mockReturnValue takes effect, so it still copies the real
    // constants and then overrides isRTL alone.
    const rightToLeft = jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...I18nManager.getConstants(), isRTL: true });
    try {
      await setup({ stored: { language: 'ar' } });
      const paragraph = within(screen.getByTestId('first-paragraph'));
      expect(paragraph.getByText(ar.MugwiseOne)).toBeTruthy();
      expect(screen.getByText(`\u200F${ar.MugwiseOne}${ar.GuidLine}`, { normalizer: (text) => text })).toBeTruthy();
    } finally {
      // I18nManager is shared, so the layout direction is restored even when an expectation fails.
      rightToLeft.mockRestore();
    }
  });

  it('stops listening when the screen goes, while its pending timers still run', async () => {
    await setup();
    await wait(1000);
    act(() => resetTo('loginstep'));
    jest.mocked(ChatSocket.chatDataEvent).mockClear();
    expect(appStateListeners()).toEqual([]);
    act(() => ChannelEvents.publish('notification-response', 5));
    await wait(3000);
    expect(noticeChecks()).toEqual([]);
    // The two-second timer was set before the screen went and is not cancelled: leaving comes at
    // 1000 ms and the request still goes out at 2000 ms.
    expect(requested('get-profile')).toHaveLength(1);
  });
});

describe('the profile refresh two seconds in', () => {
  it('stores the record, tells the drawer and asks for the session length', async () => {
    const fresh = { ...complete, name: 'Ann Updated' };
    const updates = jest.fn();
    await setup({ replies: { 'get-profile': ok(fresh), 'get-user-plan': ok({ duration: '09' }) } });
    // Subscribed after setup but before the two seconds are up, so the refresh is the update it
    // hears.
    AppEvents.subscribe('UpdateData', updates);
    // Together with the single millisecond below, this pins the delay: no request at 1999 ms, one
    // at 2000 ms.
    await wait(1999);
    expect(requested('get-profile')).toHaveLength(0);
    await wait(1);

    expect(requested('get-profile')).toEqual([['get-profile']]);
    expect(requested('get-user-plan')).toEqual([['get-user-plan', { user_id: 7 }]]);
    expect(updates).toHaveBeenCalledWith(fresh);
    expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? '')).toEqual(fresh);
    expect(Helper.userPlanTime).toBe('09');
    expect(currentRoute()?.name).toBe('Home');
  });

  it('leads to the first missing preference with origin "Home" and a refresh that runs again', async () => {
    // Language and gender are both missing, so landing on SelectLanguage shows that language is
    // asked first.
    await setup({ replies: { 'get-profile': ok({ ...complete, language: null, gender: null }) } });
    await wait(2000);

    const route = currentRoute();
    expect(route?.name).toBe('SelectLanguage');
    const params = route?.params as { SelectLanguage: string; gotoGetProfile?: () => void };
    expect(params.SelectLanguage).toBe('Home');

    // The reply is now complete, as it would be once the user has chosen; the callback carried in
    // the route must then send a second request.
    jest.mocked(makeRequest).mockImplementation(answerFrom({ 'get-profile': ok(complete) }));
    await act(async () => params.gotoGetProfile?.());
    expect(requested('get-profile')).toHaveLength(2);
  });

  it('asks an account without the 18+ confirmation for it with the terms, before any missing preference', async () => {
    // Gender is missing as well, so reaching the terms page proves which of the two comes first.
    await setup({ replies: { 'get-profile': ok({ ...complete, age_confirmed: false, gender: null }) } });
    await wait(2000);
    expect(currentRoute()?.name).toBe('WebpageTerms');
    expect(currentRoute()?.params).toEqual({ val: 'done' });
  });

  it('is not sent once the session has ended meanwhile, as a ban told over the channel ends it', async () => {
    const storedToken = jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue(JSON.stringify('token-1'));
    await setup({ replies: { 'get-profile': ok(complete) } });
    // Guards the test itself: without a token there would be no session for logoutData to end, and
    // the missing request would prove nothing.
    expect(Helper.token).toBe('token-1');
    await wait(1000);
    // Falls halfway to the refresh, so its timer is already pending when the session ends.
    act(() => Helper.logoutData());
    await wait(1000);
    expect(requested('get-profile')).toHaveLength(0);
    expect(requested('get-user-plan')).toHaveLength(0);
    storedToken.mockRestore();
  });

  // The last column is the expected toast, with null for none. In the second row the profile
  // succeeds and only the plan is refused, so the plan time must survive that too.
  it.each<[string, ReplyTable, string | null]>([
    ['a refused profile', { 'get-profile': refusedReply('Try later') }, 'Try later'],
    ['a refused plan', { 'get-profile': ok(complete), 'get-user-plan': refusedReply('No plan') }, 'No plan'],
    ['no reply', {}, null],
  ])('after %s keeps the session length and the stored record', async (_name, replies, toast) => {
    await setup({ replies });
    await wait(2000);
    expect(Helper.userPlanTime).toBe('05');
    expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    // The loading sign must also go away after a failure, or the screen would stay covered.
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
  });
});

describe('TALK', () => {
  type Answers = Partial<Record<PermissionKind, boolean>>;
  // The asked column lists permissions in order: camera comes first, and the microphone is asked
  // for only once the camera is granted. A row with a missing preference expects no permission
  // request at all.
  const cases: { name: string; user?: Partial<UserRecord> | null; answers?: Answers; toast?: string; asked: PermissionKind[]; opens: boolean }[] = [
    { name: 'no stored record does nothing', user: null, asked: [], opens: false },
    { name: 'a missing language', user: { language: null }, toast: en.kEnterlanguageError, asked: [], opens: false },
    { name: 'missing cup and gender: only the cup', user: { tea_type: null, gender: null }, toast: en.kValidateCupError, asked: [], opens: false },
    { name: 'a missing gender', user: { gender: null }, toast: en.kValidateGenderError, asked: [], opens: false },
    { name: 'a missing partner', user: { tea_partner: null }, toast: en.kValidatePartnerError, asked: [], opens: false },
    { name: 'camera refused', answers: { camera: false }, asked: ['camera'], opens: false },
    { name: 'camera granted, microphone refused', answers: { camera: true, microphone: false }, asked: ['camera', 'microphone'], opens: false },
    { name: 'both granted', answers: { camera: true, microphone: true }, asked: ['camera', 'microphone'], opens: true },
  ];

  it.each(cases)('$name', async ({ user, answers = {}, toast, asked, opens }) => {
    // A permission that a row leaves out counts as refused, so a row that forgets one cannot open
    // the call by accident.
    jest.mocked(checkPermission).mockImplementation((kind, done) => done(answers[kind] ?? false));
    await setup();
    // The record changes after the home screen has drawn, so TALK has to read storage at the
    // moment of the press. An undefined user spreads to nothing and leaves the complete record,
    // while null removes it.
    if (user === null) await AsyncStorage.removeItem('userData');
    else await AsyncStorage.setItem('userData', JSON.stringify({ ...complete, ...user }));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.TALK })));
    expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    expect(jest.mocked(checkPermission).mock.calls.map(([kind]) => kind)).toEqual(asked);
    expect(currentRoute()?.name).toBe(opens ? 'Connecting' : 'Home');
  });
});

describe('the terms dialog', () => {
  it('waits for ACCEPT before any start-up work, then remembers the acceptance', async () => {
    await setup({ stored: { CheckTerms: true } });
    expect(screen.getByTestId('web-page').props.source).toEqual({ uri: `${AppConfig.termsConditions}en` });
    // Longer than both the one-second and the two-second delays, so start-up work that was merely
    // late would show up here.
    await wait(3000);
    expect(noticeChecks()).toEqual([]);
    expect(ChatSocket.checkConnection).not.toHaveBeenCalled();
    expect(makeRequest).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.Accept })));
    expect(screen.queryByRole('button', { name: en.Accept })).toBeNull();
    // The acceptance is stored as the JSON text "false", quotes included, which is the first value
    // the next test finds not to bring the dialog back.
    expect(await AsyncStorage.getItem('CheckTerms')).toBe('"false"');
    // The two seconds to the profile refresh count from the acceptance, not from the render.
    await wait(2000);
    expect(noticeChecks().length).toBeGreaterThan(0);
    expect(requested('get-profile')).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['the text "false"', 'false'],
    ['the number 1', 1],
  ])('does not show for %s', async (_name, value) => {
    // Both values are truthy in JavaScript, so a plain truth test on the stored value would
    // wrongly show the dialog.
    await setup({ stored: { CheckTerms: value } });
    expect(screen.queryByRole('button', { name: en.Accept })).toBeNull();
    expect(ChatSocket.checkConnection).toHaveBeenCalled();
  });
});

/** The app-state listeners that are still subscribed. */
function appStateListeners(): ((state: AppStateStatus) => void)[] {
  // Relies on React Native's Jest setup, where addEventListener is already a mock; jest.mocked
  // changes only the type.
  const add = jest.mocked(AppState.addEventListener);
  // Calls and results share an index, which pairs each listener with the subscription it got back.
  // One whose remove has been called yields an empty list and drops out: of three listeners with
  // one removed, two remain.
  return add.mock.calls.flatMap(([, listener], index) => {
    const subscription = add.mock.results[index]?.value as { remove: jest.Mock } | undefined;
    return subscription && subscription.remove.mock.calls.length === 0 ? [listener] : [];
  });
}
