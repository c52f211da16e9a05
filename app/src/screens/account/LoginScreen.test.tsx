import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Keyboard, Platform } from 'react-native';

import type { ApiResponse, UserRecord } from '../../core/api/ApiResponse';
import { Helper } from '../../core/Helper';
import { keepKnownDeviceProof, knownDeviceProof } from '../../core/knownDevices';
import { showToast } from '../../core/overlays/toast';
import { Text } from '../../core/ui/Text';
import { en, enLabels } from '../../localization/en';
import { fr } from '../../localization/fr';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { resetTo } from '../../navigation/navigationRef';
import type { LoginStepParamList } from '../../navigation/scenes';
import { aUser, okReply, refusedReply } from '../../testing/fixtures';
import { LoginScreen } from './LoginScreen';

jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));
// A successful login leaves the login stack altogether, so the reset is recorded here instead of
// being carried out on a root navigator that these tests do not render.
jest.mock('../../navigation/navigationRef', () => ({ resetTo: jest.fn() }));

const Stack = createNativeStackNavigator<LoginStepParamList>();

/**
 * Prints the name of the route it was opened under, so one component can serve as the target of
 * several links.
 */
function SceneName({ route }: NativeStackScreenProps<LoginStepParamList>) {
  return <Text>{`scene ${route.name}`}</Text>;
}

function renderLogin() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Registration" component={SceneName} />
        <Stack.Screen name="ForgotPassword" component={SceneName} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Looks the fields up by their English labels, so it works only while English is the current
 * language.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(en.Email), email);
  fireEvent.changeText(screen.getByLabelText(en.Password), password);
}

/**
 * The async act waits for the handler's promises as well as the press, so an already resolved
 * reply has been dealt with when it returns.
 */
const pressLogin = () => act(async () => fireEvent.press(screen.getByRole('button', { name: en.LOGIN })));

/**
 * The language differs from the English set before each test, which makes the switch after login
 * visible.
 */
const user = aUser({ id: 42, language: 'fr' });

/**
 * The token sits beside the user data in the reply, not inside it, so it is added to the envelope.
 */
const accepted: ApiResponse<UserRecord> = { ...okReply(user, 'Welcome back'), security_token: 'tok-42' };

let request: jest.SpyInstance;
let setData: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  request = jest.spyOn(Helper, 'makeRequest');
  // Spied on to see what a login writes to storage, and that a failed one writes nothing.
  setData = jest.spyOn(Helper, 'setData');
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
  // Clears what the accepted login leaves behind, so a token or user from one test cannot satisfy
  // the checks of another. The push token is known in advance because the request must carry it.
  Object.assign(Helper, { userData: {}, user_id: '', token: '', device_token: 'push-token-1' });
});

afterEach(() => jest.restoreAllMocks());

describe('login validation', () => {
  // Each row breaks a particular rule, and the first one breaks them all, which proves that one
  // message appears rather than four. "Abcdef1" has its capital but is 7 long; "abcdefgh1234567"
  // is 15 long but has no capital.
  it.each([
    ['nothing typed', '', '', en.EnterEmailError],
    ['no top-level label', 'amina@tea', 'Password1', en.EnterVaildEmailError],
    ['a four-letter top-level label', 'amina@tea.info', 'Password1', en.EnterVaildEmailError],
    ['a space typed after the address', 'amina@tea.org ', 'Password1', en.EnterVaildEmailError],
    ['no password', 'amina@tea.org', '', en.EnterPasswordError],
    ['fifteen characters without a capital', 'amina@tea.org', 'abcdefgh1234567', en.passwordlengtherr],
    ['seven characters with a capital', 'amina@tea.org', 'Abcdef1', en.passwordlengtherr],
  ])('with %s shows only its first failure and sends nothing', async (_case, email, password, message) => {
    renderLogin();
    fill(email, password);
    await pressLogin();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(message);
    expect(request).not.toHaveBeenCalled();
  });

  // "AAAAAAAA" is the barest password that passes: eight characters with a capital, no digit and
  // no small letter. The address covers a dot, a hyphen, a digit and a two-part ending.
  it('sends eight capitals with the address exactly as typed, the device type and the push token', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // No reply is enough here, since the test is about what goes out and not about what follows.
    request.mockResolvedValue(undefined);
    renderLogin();
    fill('Amina.K-2@tea-house.co.ke', 'AAAAAAAA');
    await pressLogin();
    expect(dismiss).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    // The whole body is compared, so an extra or missing field fails the test too.
    expect(request).toHaveBeenCalledWith('signin', {
      email: 'Amina.K-2@tea-house.co.ke',
      password: 'AAAAAAAA',
      device_type: Platform.OS === 'ios' ? 'IOS' : 'ANDROID',
      device_token: 'push-token-1',
    });
  });

  it('limits the fields to 50 and 15 characters and masks the password', () => {
    renderLogin();
    expect(screen.getByLabelText(en.Email).props.maxLength).toBe(50);
    // secureTextEntry is what hides the characters; the limit of 15 stops longer input in the
    // field itself.
    expect(screen.getByLabelText(en.Password).props).toMatchObject({ maxLength: 15, secureTextEntry: true });
  });
});

describe('a signin reply', () => {
  it('accepted: stores the user, fills the session, switches to their language and replaces the history', async () => {
    // Resolves at once, so a single pressLogin runs the whole chain from the request to the
    // history reset.
    request.mockResolvedValue(accepted);
    renderLogin();
    fill('amina@tea.org', 'Password1');
    await pressLogin();

    expect(setData).toHaveBeenCalledWith('userData', user);
    expect(setData).toHaveBeenCalledWith('token', 'tok-42');
    expect(setData).toHaveBeenCalledWith('language', 'fr');
    // The same values must be in memory as in storage, because later code reads them from Helper.
    expect(Helper).toMatchObject({ token: 'tok-42', userData: user, user_id: 42 });
    expect(LanguagesIndex.MyLanguage).toBe('fr');
    // Checks the translations as well as the language code: setting the code alone would still
    // give English texts.
    expect(LanguagesIndex.translate('LOGIN')).toBe(fr.LOGIN);
    expect(resetTo).toHaveBeenCalledWith('sideMenu');
    // The reply does carry a message, "Welcome back", but an accepted login is meant to pass
    // without a toast.
    expect(showToast).not.toHaveBeenCalled();
    // the screen, on its way out, already speaks the user's language
    expect(screen.getByLabelText(fr.Email).props.value).toBe('');
    // Found by its French label, so this line proves two things at once: the screen was drawn
    // again and the password was cleared.
    expect(screen.getByLabelText(fr.Password).props.value).toBe('');
  });

  it('sends the proof this device keeps for the address, and keeps the one the reply brings', async () => {
    const secure = new Map<string, string>();
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (k, v) => void secure.set(k, v));
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (k) => secure.get(k) ?? null);
    await keepKnownDeviceProof('amina@tea.org', 'proof-of-last-time');
    request.mockResolvedValue({ ...accepted, known_device: 'proof-of-this-time' });
    renderLogin();
    fill('Amina@Tea.org', 'Password1');
    await pressLogin();

    expect(request).toHaveBeenCalledWith('signin', expect.objectContaining({ email: 'Amina@Tea.org', known_device: 'proof-of-last-time' }));
    expect(await knownDeviceProof(user.email)).toBe('proof-of-this-time');
  });

  it('refused: shows the server message unchanged and keeps the fields', async () => {
    request.mockResolvedValue(refusedReply('Invalid email or password.', {}));
    renderLogin();
    fill('amina@tea.org', 'Password1');
    await pressLogin();

    expect(showToast).toHaveBeenCalledWith('Invalid email or password.');
    // A refusal must leave storage alone, or an earlier session could be overwritten by a failed
    // attempt.
    expect(setData).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
    expect(screen.getByLabelText(en.Email).props.value).toBe('amina@tea.org');
    expect(screen.getByLabelText(en.Password).props.value).toBe('Password1');
    // The overlay has to go on failure too; otherwise it would keep covering the fields the user
    // needs to correct.
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
  });

  it('missing: only the busy overlay goes away', async () => {
    // Starts as a function that does nothing, so the variable is assigned before the promise below
    // puts its resolver in it.
    let answer: (reply: undefined) => void = () => undefined;
    // A promise left open holds the request in flight, which makes the busy state visible between
    // the press and the answer. The resolver is stored while the promise is being built, so it is
    // ready at once.
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderLogin();
    fill('amina@tea.org', 'Password1');
    await pressLogin();
    expect(screen.getByLabelText(enLabels.a11yLoading)).toBeTruthy();

    // Answering inside act lets the state change that hides the overlay be applied before the next
    // line looks for it.
    await act(async () => answer(undefined));
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    expect(setData).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
    expect(screen.getByLabelText(en.Email).props.value).toBe('amina@tea.org');
  });
});

describe('the ways on', () => {
  // The role is part of each row because one way on is a text link and the other a filled button,
  // and the query needs the right one.
  it.each([
    [en.ForgotPassword, 'link', 'ForgotPassword'],
    [en.REGISTER, 'button', 'Registration'],
  ] as const)('"%s" opens its screen', async (name, role, scene) => {
    renderLogin();
    await act(async () => fireEvent.press(screen.getByRole(role, { name })));
    expect(await screen.findByText(`scene ${scene}`)).toBeTruthy();
  });
});
