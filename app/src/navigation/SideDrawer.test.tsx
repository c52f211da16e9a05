/*
 * Runs the drawer inside the whole RootNavigator, signed in from stored data, with requests,
 * toasts, alerts, device, push and socket replaced by mocks. Each test calls setup, which leaves
 * the drawer open, then presses its controls or publishes an UpdateData event. Results are read
 * back from the rendered screen, from the router's state through navigationRef, from the calls the
 * mocks recorded and from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';

import { AppEvents } from '../core/events/AppEvents';
import { AppConfig } from '../core/api/AppConfig';
import { makeRequest } from '../core/api/makeRequest';
import { Helper } from '../core/Helper';
import { showToast } from '../core/overlays/toast';
import { showSystemAlert, type AlertButton } from '../core/platform/systemAlert';
import { images } from '../core/theme/images';
import { en, enLabels } from '../localization/en';
import { aUser, answerFrom, okReply, refusedReply, startFresh, type ReplyTable } from '../testing/fixtures';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

// Jest lifts these calls above the imports, so the modules loaded through RootNavigator get the
// mocks.
jest.mock('../core/api/makeRequest', () => ({ makeRequest: jest.fn() }));
jest.mock('../core/overlays/toast', () => ({ showToast: jest.fn() }));
jest.mock('../core/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../core/platform/device', () => ({ getUniqueId: jest.fn(async () => 'device-1') }));
jest.mock('../core/platform/push', () => ({ push: { onNotificationOpened: jest.fn() } }));
jest.mock('../realtime/ChatSocket', () => ({
  ChatSocket: { isConnected: false, checkConnection: jest.fn(), chatDataEvent: jest.fn() },
}));

// The drawer hides its content from screen readers until its opening animation has run, which
// it never does under jest.
configure({ defaultIncludeHiddenElements: true });

const user = aUser();

/**
 * The request mock and the stored session come before the render, because the app decides at its
 * start where to go. Without a logoutReply the table holds undefined for logout, which is the
 * unanswered case.
 */
async function setup(logoutReply?: ReplyTable['logout']) {
  jest.mocked(makeRequest).mockImplementation(answerFrom({ logout: logoutReply }));
  await AsyncStorage.multiSet([
    ['defaultPage', '"en"'],
    ['language', '"en"'],
    ['userData', JSON.stringify(user)],
  ]);
  Helper.device_token = 'push-token-1';
  render(<RootNavigator />);
  // Needs fake timers: the 100 ms pass on Jest's clock, inside act so that the start-up's state
  // updates are rendered before the menu button is looked up.
  await act(() => jest.advanceTimersByTimeAsync(100));
  fireEvent.press(screen.getByRole('button', { name: enLabels.a11yOpenMenu }));
}

type AnyState = NavigationState | PartialState<NavigationState>;

function drawerState(state: AnyState | undefined = navigationRef.getRootState()): AnyState | undefined {
  if (!state) return undefined;
  if (state.type === 'drawer') return state;
  return state.routes.map((route) => drawerState(route.state)).find(Boolean);
}

/**
 * The drawer router keeps an entry of type 'drawer' in its history while the drawer is away from
 * its default status, which is closed here, so finding one means it is open.
 */
const drawerOpen = () => ((drawerState()?.history ?? []) as { type: string }[]).some((entry) => entry.type === 'drawer');
const avatar = () => screen.getByTestId('drawer-avatar').props.source;
/**
 * Valid only after an alert was shown: with no recorded call, at(-1) gives undefined and reading
 * the buttons throws.
 */
const lastAlert = () => jest.mocked(showSystemAlert).mock.calls.at(-1) as [string, string, AlertButton[]];
const logoutCalls = () => jest.mocked(makeRequest).mock.calls.filter(([path]) => path === 'logout');

beforeEach(startFresh);

afterEach(() => jest.useRealTimers());

describe('the header', () => {
  it('shows the default picture until a record arrives, then the record\'s picture, name and e-mail', async () => {
    await setup();
    expect(avatar()).toBe(images.Asset50);

    // The second record has an empty path, so it must bring the default picture back instead of
    // keeping the first record's.
    const shown = [
      { ...user, profile_picture: 'uploads/ann.jpg' },
      { ...user, profile_picture: '' },
    ].map((record) => {
      act(() => AppEvents.publish('UpdateData', record));
      return avatar();
    });
    expect(shown).toEqual([{ uri: `${AppConfig.imageUrl}uploads/ann.jpg` }, images.Asset50]);
    // In full, on as many lines as they take: an enlarged drawer has little room beside the picture.
    expect(screen.getByText(user.name).props.numberOfLines).toBeUndefined();
    expect(screen.getByText(user.email).props.numberOfLines).toBeUndefined();
  });
});

describe('the rows', () => {
  it.each<[string, string, object | undefined]>([
    [en.MyProfile, 'Profile', undefined],
    [en.Preferences, 'Preferences', undefined],
    [en.RecentSessions, 'RecentSessions', undefined],
    [en.AboutUs, 'Webpage', { webLink: AppConfig.aboutUs }],
    [en.TermsAndConditions, 'Webpage', { webLink: AppConfig.termsConditions }],
    [en.PrivacyPolicy, 'Webpage', { webLink: AppConfig.privacy }],
  ])('"%s" opens %s over the home screen and closes the drawer', async (label, scene, params) => {
    await setup();
    // Checked first: had the drawer never opened, finding it closed at the end would prove
    // nothing.
    expect(drawerOpen()).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: label })));
    // getCurrentRoute gives the innermost focused route, so this sees the scene itself and not the
    // sideMenu or wrapper around it.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: scene, params });
    expect(drawerOpen()).toBe(false);
  });
});

describe('log out', () => {
  it('asks first, and "No" sends nothing', async () => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: en.LogOut }));
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      en.kAppName,
      en.kLogoutMsg,
      [
        [en.No, 'cancel'],
        [en.Yes, undefined],
      ],
    ]);
    // The "No" button carries no onPress, so the optional call does nothing.
    buttons[0]?.onPress?.();
    expect(logoutCalls()).toEqual([]);
  });

  it.each<[string, ReplyTable['logout'], boolean, string | null]>([
    ['accepted', okReply({}, 'Bye'), true, null],
    ['refused', refusedReply('Not now'), false, 'Not now'],
    ['unanswered', undefined, false, null],
  ])('"Yes" sends the device as ANDROID; %s', async (_name, reply, signedOut, toast) => {
    // The spy calls through, so the real logoutData still runs and the accepted case can reach the
    // login screen.
    const logoutData = jest.spyOn(Helper, 'logoutData');
    await setup(reply);
    fireEvent.press(screen.getByRole('button', { name: en.LogOut }));
    // Index 1 is "Yes". Its onPress does not return the sign-out's promise, so the async act is
    // what lets the reply be handled before the checks.
    await act(async () => lastAlert()[2][1]?.onPress?.());

    expect(logoutCalls()).toEqual([['logout', { device_type: 'ANDROID', device_token: 'push-token-1' }]]);
    expect(logoutData).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
    if (signedOut) {
      expect(await screen.findByRole('button', { name: en.LOGIN })).toBeTruthy();
      // Signing out forgets the user but keeps the chosen language.
      expect(await AsyncStorage.getItem('userData')).toBeNull();
      expect(await AsyncStorage.getItem('language')).toBe('"en"');
    } else {
      expect(drawerOpen()).toBe(true);
    }
  });
});
