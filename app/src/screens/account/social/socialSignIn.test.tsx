/*
 * Drives the real login and registration screens inside a navigator while the provider modules,
 * the toast and the root reset are mocked and the server's answers come from a reply table. A case
 * arranges what a provider or the server says, opens a screen, presses a button and then checks
 * the request, the toast, the stored data or the scene that follows. The mocked ids, the reply
 * table and `Helper` are shared by the cases, so they are put back before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { ApiResponse, UserRecord } from '@mugwise/contract';
import { Helper } from '@/core/Helper';
import { showToast } from '@/core/overlays/toast';
import { appleSignInAvailable, signInWithApple } from '@/core/platform/appleSignIn';
import { facebookAccessToken, logInToFacebook } from '@/core/platform/facebookLogin';
import { openLinkedInSignIn } from '@/core/platform/linkedInLogin';
import { Text } from '@/core/ui/Text';
import { en } from '@/localization/en';
import { resetTo } from '@/navigation/navigationRef';
import { aUser, mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '@/testing/fixtures';
import { LoginScreen } from '../LoginScreen';
import { RegistrationScreen } from '../RegistrationScreen';
import { fetchFacebookProfile } from './facebookProfile';
import { socialProviders } from './socialProviders';
import type { FacebookProfile } from './socialForm';

// The ids of the build; each case may take one away.
const mockIds = { facebookAppId: 'fb-app', linkedInClientId: 'li-client' };
// A getter, because Jest hoists this call above the `mockIds` constant: the object is read only
// when a component asks for it. It also lets a case change the ids after the modules have loaded.
jest.mock('@/core/api/SocialConfig', () => ({
  get SocialConfig() {
    return mockIds;
  },
}));
jest.mock('@/core/overlays/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/navigation/navigationRef', () => ({ resetTo: jest.fn() }));
jest.mock('@/core/platform/facebookLogin', () => ({
  logInToFacebook: jest.fn(),
  logOutOfFacebook: jest.fn(),
  facebookAccessToken: jest.fn(),
}));
jest.mock('@/core/platform/linkedInLogin', () => ({ openLinkedInSignIn: jest.fn(), signOutOfLinkedIn: jest.fn() }));
jest.mock('@/core/platform/appleSignIn', () => ({
  appleSignInAvailable: jest.fn(),
  signInWithApple: jest.fn(),
  AppleSignInButton: ({ onPress }: { onPress: () => void }) => {
    // The factory is hoisted above the imports, so it has to fetch React Native itself and cannot
    // use an imported `Pressable`.
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Pressable accessibilityRole="button" accessibilityLabel="Continue with Apple" onPress={onPress} />;
  },
}));
jest.mock('./facebookProfile', () => ({ fetchFacebookProfile: jest.fn() }));

const facebookLogin = jest.mocked(logInToFacebook);
const facebookProfile = jest.mocked(fetchFacebookProfile);
const linkedIn = jest.mocked(openLinkedInSignIn);
const apple = jest.mocked(signInWithApple);

type Params = { WelcomeScreens: undefined; Login: undefined; Registration: undefined; SelectLanguage: object; WebpageTerms: object };
const Stack = createNativeStackNavigator<Params>();

/**
 * Stands in for the scenes a sign-in may lead to and prints the route with its params, so one text
 * match checks both, as in `scene WebpageTerms {"val":"done"}`.
 */
function SceneName({ route }: NativeStackScreenProps<Params>) {
  return <Text>{`scene ${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Starts the navigator directly on the wanted screen. The other scenes are registered as well,
 * since navigating to an unregistered name would go nowhere.
 */
async function open(scene: 'Login' | 'Registration') {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={scene} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen as never} />
        <Stack.Screen name="Registration" component={RegistrationScreen as never} />
        <Stack.Screen name="SelectLanguage" component={SceneName} />
        <Stack.Screen name="WebpageTerms" component={SceneName} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Apple's availability is asked for when the buttons appear.
  await act(async () => undefined);
}

/**
 * The async `act` lets the promises started by the press settle before the test goes on, so a case
 * can assert right after awaiting it.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

const anna: FacebookProfile = { id: 'fb-1', name: 'Anna Kowalski', email: 'anna@tea.org', picture: { data: { url: 'https://pics.test/anna.jpg' } } };

/**
 * Arranges all three Facebook steps to succeed: the login, the token and the profile query. A case
 * that wants one step to fail calls this first and then overrides that step.
 */
function facebookSignsIn(profile: FacebookProfile) {
  facebookLogin.mockResolvedValue({ type: 'success' });
  jest.mocked(facebookAccessToken).mockReturnValue('fb-token');
  facebookProfile.mockResolvedValue({ ok: true, profile });
}

/**
 * The token sits beside the user record in the reply, not inside it; `tok-31` is what the cases
 * expect to find in `Helper.token` afterwards.
 */
function signedIn(record: Partial<UserRecord>, message = 'Welcome to Mugwise'): ApiResponse<UserRecord> {
  return { ...okReply(aUser({ id: 31, language: 'en', ...record }), message), security_token: 'tok-31' };
}

let request: jest.SpiedFunction<typeof Helper.makeRequest>;
/**
 * Handed to `mockReplies` once per test and filled in later by the cases. It therefore has to stay
 * the same object, which is why the setup deletes its keys instead of assigning a new table.
 */
const replies: ReplyTable = {};

beforeEach(async () => {
  await startFresh();
  jest.useRealTimers();
  for (const path of Object.keys(replies) as (keyof ReplyTable)[]) delete replies[path];
  request = mockReplies(replies);
  jest.mocked(appleSignInAvailable).mockResolvedValue(true);
  // Changed in place, because the mocked `SocialConfig` returns this very object.
  Object.assign(mockIds, { facebookAppId: 'fb-app', linkedInClientId: 'li-client' });
  Object.assign(Helper, { userData: {}, user_id: '', token: '', device_token: 'push-1', uniqDeviceId: 'device-1' });
});

// Takes the spies off again, such as those on `Helper.setData` and `socialProviders.load`, so they
// do not reach the next case.
afterEach(() => jest.restoreAllMocks());

/**
 * The login screen reports the phone's real type, whereas registration is expected to send
 * `ANDROID` on either platform.
 */
const phoneType = Platform.OS === 'ios' ? 'IOS' : 'ANDROID';

describe('the providers offered', () => {
  // Each row switches the providers on or off on their own. The caption above the buttons goes
  // only when none of them is left, so Apple alone still keeps it.
  it.each([
    { name: 'both ids and Apple', facebook: 'fb-app', linkedIn: 'li-client', apple: true, shown: [en.FACEBOOK, en.LINKEDIN, 'Continue with Apple'], caption: true },
    { name: 'no Facebook id', facebook: '', linkedIn: 'li-client', apple: false, shown: [en.LINKEDIN], caption: true },
    { name: 'no LinkedIn id', facebook: 'fb-app', linkedIn: '', apple: false, shown: [en.FACEBOOK], caption: true },
    { name: 'only Apple', facebook: '', linkedIn: '', apple: true, shown: ['Continue with Apple'], caption: true },
    { name: 'no provider at all', facebook: '', linkedIn: '', apple: false, shown: [], caption: false },
  ])('$name', async ({ facebook, linkedIn: linkedInId, apple: appleAvailable, shown, caption }) => {
    Object.assign(mockIds, { facebookAppId: facebook, linkedInClientId: linkedInId });
    jest.mocked(appleSignInAvailable).mockResolvedValue(appleAvailable);
    await open('Login');
    for (const name of [en.FACEBOOK, en.LINKEDIN, 'Continue with Apple']) {
      // Counting the matches, instead of merely looking for one, also catches a button that is
      // drawn twice.
      expect(screen.queryAllByRole('button', { name })).toHaveLength(shown.includes(name) ? 1 : 0);
    }
    expect(screen.queryAllByText(en.OrLoginWith)).toHaveLength(caption ? 1 : 0);
  });
});

describe('the request of each sign-in', () => {
  it.each([
    ['login', 'Login', en.FACEBOOK, phoneType, 'browser'],
    ['registration', 'Registration', 'FACEBOOK', 'ANDROID', 'webOnly'],
  ] as const)('Facebook on the %s screen sends what Facebook gave, with its device type', async (_case, scene, button, deviceType, iosBehavior) => {
    facebookSignsIn(anna);
    await open(scene);
    await press(button);
    // The second argument depends on the platform and the screen: on iOS login expects `browser`
    // and registration `webOnly`, while elsewhere both expect `webOnly`.
    expect(facebookLogin).toHaveBeenCalledWith(['public_profile', 'email'], Platform.OS === 'ios' ? iosBehavior : 'webOnly');
    expect(facebookProfile).toHaveBeenCalledWith('fb-token');
    expect(request).toHaveBeenCalledWith('check-user', {
      device_type: deviceType,
      device_token: 'push-1',
      email: 'anna@tea.org',
      social_type: 'FACEBOOK',
      social_id: 'fb-1',
      name: 'Anna Kowalski',
      profile_picture: 'https://pics.test/anna.jpg',
      access_token: 'fb-token',
    });
  });

  // Both attempts run on the same mounted screen, which is where values of the first could leak
  // into the second.
  it('leaves out the e-mail of a Facebook account that has none, and carries nothing over to a later Apple attempt', async () => {
    facebookSignsIn({ id: 'fb-2', name: 'Ben' });
    apple.mockResolvedValue({ user: 'apple-7', email: null, givenName: null, identityToken: 'apple-jwt' });
    await open('Login');
    await press(en.FACEBOOK);
    // Gives Facebook a full profile before the Apple press, so an e-mail, name or picture that
    // slipped into the Apple request would have a value and show up.
    facebookSignsIn(anna);
    await press('Continue with Apple');

    const [first, second] = request.mock.calls.map(([, body]) => body);
    expect(first).not.toHaveProperty('email');
    // The whole body is compared: Apple gave neither e-mail nor name, so neither key may appear.
    expect(second).toEqual({ device_type: phoneType, device_token: 'push-1', social_type: 'APPLE', social_id: 'apple-7', identity_token: 'apple-jwt' });
  });

  it.each([
    ['login', 'Login', en.LINKEDIN, phoneType],
    ['registration', 'Registration', 'LINKEDIN', 'ANDROID'],
  ] as const)('LinkedIn on the %s screen sends the authorization code for the server to exchange', async (_case, scene, button, deviceType) => {
    // LinkedIn yields no profile on the device, only a code. The redirect address it was issued
    // for has to travel with it, as OAuth requires the same one at the exchange.
    linkedIn.mockResolvedValue({ type: 'success', code: 'li-code', redirectUri: 'https://mugwise.test/oauth/linkedin/return' });
    await open(scene);
    await press(button);
    expect(request).toHaveBeenCalledWith('linkedin-login', {
      code: 'li-code',
      redirect_uri: 'https://mugwise.test/oauth/linkedin/return',
      device_type: deviceType,
      device_token: 'push-1',
    });
  });
});

describe('a sign-in that goes no further', () => {
  // The arrangements are functions so that they run inside the test, after the shared setup. A
  // null in the last column means the attempt ends silently, which is so for a cancelled Apple
  // sheet but not for a cancelled Facebook login.
  it.each([
    ['Facebook cancelled', () => facebookLogin.mockResolvedValue({ type: 'cancel' }), en.FACEBOOK, en.LoginCancelled],
    ['Facebook failed', () => facebookLogin.mockResolvedValue({ type: 'error', message: 'Network down' }), en.FACEBOOK, 'Network down'],
    ['the Graph query failed', () => {
      // Login and token must succeed first, otherwise the flow would stop before it reaches the
      // failing query.
      facebookSignsIn(anna);
      facebookProfile.mockResolvedValue({ ok: false, message: 'Invalid OAuth access token.' });
    }, en.FACEBOOK, 'Invalid OAuth access token.'],
    ['LinkedIn failed', () => linkedIn.mockResolvedValue({ type: 'failure', message: 'The user cancelled' }), en.LINKEDIN, 'The user cancelled'],
    ['Apple cancelled', () => apple.mockResolvedValue(null), 'Continue with Apple', null],
  ])('%s: shows what it said, asks nothing of the server and stores nothing', async (_case, arrange, button, toast) => {
    arrange();
    // Spied on only now, so writes made by the shared setup are not counted.
    const setData = jest.spyOn(Helper, 'setData');
    await open('Login');
    await press(button);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
    expect(request).not.toHaveBeenCalled();
    expect(setData).not.toHaveBeenCalled();
  });

  it('a refusal by the server shows its message and stores nothing', async () => {
    facebookSignsIn(anna);
    replies['check-user'] = refusedReply('Facebook did not confirm this sign-in.');
    const setData = jest.spyOn(Helper, 'setData');
    await open('Login');
    await press(en.FACEBOOK);
    expect(showToast).toHaveBeenCalledWith('Facebook did not confirm this sign-in.');
    expect(setData).not.toHaveBeenCalled();
    // The user is still on the login screen and can press again.
    expect(screen.getByRole('button', { name: en.FACEBOOK })).toBeTruthy();
  });

  it('providers that could not be fetched show the generic error, and the next press fetches them again', async () => {
    facebookSignsIn(anna);
    replies['check-user'] = signedIn({}, 'Welcome back');
    // Only the first load is rejected; after that the spy falls through to the real `load`, so the
    // second press gets the providers.
    jest.spyOn(socialProviders, 'load').mockRejectedValueOnce(new Error('chunk failed'));
    await open('Login');
    await press(en.FACEBOOK);
    expect(showToast).toHaveBeenCalledWith(en.kAPIError);
    expect(facebookLogin).not.toHaveBeenCalled();
    await press(en.FACEBOOK);
    // Exactly one login, and it belongs to the second press, since the first one ended before any
    // provider was asked.
    expect(facebookLogin).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalled();
  });
});

describe('after the sign-in', () => {
  // Runs after the outer setup, so each case here starts with a Facebook sign-in that succeeds and
  // varies only the server's replies.
  beforeEach(() => facebookSignsIn(anna));

  it('without a first-run language it opens the language screen to sign up, and confirms no language', async () => {
    // No `defaultPage` is stored in this case. That sends even a new user to the language screen
    // first, and leaves no language to confirm with `set-language`.
    replies['check-user'] = signedIn({ is_new: true });
    await open('Login');
    await press(en.FACEBOOK);
    expect(await screen.findByText('scene SelectLanguage {"SelectLanguage":"Signup"}')).toBeTruthy();
    expect(request.mock.calls.map(([path]) => path)).toEqual(['check-user']);
    expect(Helper).toMatchObject({ token: 'tok-31', user_id: 31 });
    await expect(Helper.getData('CheckTerms')).resolves.toBe(true);
  });

  // Only the boolean `true` leads to the terms. Truthy look-alikes such as `1` and the text
  // `"true"` must go home, so a loosened comparison would fail here.
  it.each([
    ['true', true, 'terms'],
    ['1', 1, 'home'],
    ['"true"', 'true', 'home'],
    ['false', false, 'home'],
  ] as const)('with is_new %s it goes to the %s', async (_case, isNew, where) => {
    await Helper.setData('defaultPage', 'en');
    // The cast lets the table feed in values that the contract's type does not allow.
    replies['check-user'] = signedIn({ is_new: isNew as boolean });
    // Answers with `fr` although `en` is sent, which proves that the language stored afterwards is
    // the server's and not the one requested.
    replies['set-language'] = okReply(aUser({ id: 31, language: 'fr' }), 'Language saved');
    await open('Login');
    await press(en.FACEBOOK);

    expect(request).toHaveBeenCalledWith('set-language', { id: 'en', unique_id: 'device-1' });
    await expect(Helper.getData('language')).resolves.toBe('fr');
    if (where === 'terms') {
      expect(await screen.findByText('scene WebpageTerms {"val":"done"}')).toBeTruthy();
      // The terms scene is pushed within the navigator; a root reset here would skip it.
      expect(resetTo).not.toHaveBeenCalled();
    } else {
      expect(resetTo).toHaveBeenCalledWith('sideMenu');
    }
  });

  // The token has to be stored before the language is confirmed, so that a refusal of the second
  // request does not undo the sign-in.
  it('a refused language confirmation keeps the user on the screen, signed in for the next start', async () => {
    await Helper.setData('defaultPage', 'en');
    replies['check-user'] = signedIn({ is_new: true });
    replies['set-language'] = refusedReply('Unknown language.');
    const setData = jest.spyOn(Helper, 'setData');
    await open('Login');
    await press(en.FACEBOOK);
    // The last call is checked, because the successful `check-user` has already shown its own
    // message.
    expect(showToast).toHaveBeenLastCalledWith('Unknown language.');
    expect(resetTo).not.toHaveBeenCalled();
    expect(setData).toHaveBeenCalledWith('token', 'tok-31');
  });

  // The same server reply is toasted on registration but not on login; Facebook and Apple show
  // theirs on both screens.
  it.each([
    ['login', 'Login', en.LINKEDIN, []],
    ['registration', 'Registration', 'LINKEDIN', ['Signed in']],
  ] as const)('a LinkedIn sign-in on the %s screen toasts %j', async (_case, scene, button, toasts) => {
    linkedIn.mockResolvedValue({ type: 'success', code: 'li-code', redirectUri: 'https://mugwise.test/r' });
    replies['linkedin-login'] = signedIn({ is_new: false }, 'Signed in');
    await open(scene);
    await press(button);
    // Comparing the full list of toasts also rules out an extra one.
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
