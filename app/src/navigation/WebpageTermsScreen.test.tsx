/*
 * Runs the terms screen inside a root stack and a nested sign-in stack like the app's, because
 * accepting leaves the inner stack for a scene of the outer one. The server is replaced by a table
 * of replies and the toast by a mock, while AsyncStorage is read directly to see what was saved.
 * Each test opens the page in one of two modes, reading or accepting, and checks where the user
 * ends up, what was sent and what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { AppConfig } from '../core/api/AppConfig';
import { showToast } from '../core/overlays/toast';
import { FilledButton } from '../core/ui/FilledButton';
import { Text } from '../core/ui/Text';
import { aUser, mockReplies, okReply, refusedReply, type ReplyTable } from '../testing/fixtures';
import { en } from '../localization/en';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import { navigationRef } from './navigationRef';
import type { LoginStepParamList, RootStackParamList } from './scenes';
import { WebpageTermsScreen } from './WebpageTermsScreen';

// The mock lets the tests check the message itself without drawing an overlay.
jest.mock('../core/overlays/toast', () => ({ showToast: jest.fn() }));

const Root = createNativeStackNavigator<RootStackParamList>();
const LoginStep = createNativeStackNavigator<LoginStepParamList>();

// Stands in for the screen that opens the terms, in either mode.
function Opener({ navigation }: NativeStackScreenProps<LoginStepParamList, 'Login'>) {
  return (
    <>
      <FilledButton title="read terms" onPress={() => navigation.push('WebpageTerms')} />
      <FilledButton title="accept terms" onPress={() => navigation.push('WebpageTerms', { val: 'done' })} />
    </>
  );
}

/**
 * Prints its parameters as text, so a test can check both the scene and what was passed to it with
 * one lookup.
 */
function YourCup({ route }: NativeStackScreenProps<RootStackParamList, 'YourCup'>) {
  return <Text>{`cup ${JSON.stringify(route.params)}`}</Text>;
}

function Home() {
  return <Text>home</Text>;
}

function SignInSteps() {
  return (
    <LoginStep.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <LoginStep.Screen name="Login" component={Opener} />
      <LoginStep.Screen name="WebpageTerms" component={WebpageTermsScreen} />
    </LoginStep.Navigator>
  );
}

/**
 * `navigationRef` is attached to the container because the screen goes home through `resetTo`,
 * which works outside the screen's own `navigation` prop. Without `val` the page opens for
 * reading; with 'done', for acceptance.
 */
async function openTerms(mode: 'read terms' | 'accept terms') {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="loginstep" component={SignInSteps} />
        <Root.Screen name="YourCup" component={YourCup} />
        <Root.Screen name="sideMenu" component={Home} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: mode })));
}

/**
 * `queryByTestId` gives null where `getByTestId` would throw, so this can also report that the
 * page is closed.
 */
const termsAreOpen = () => screen.queryByTestId('web-page') !== null;

/**
 * Renewed before each test; a test changes the server's answer by replacing an entry of this same
 * object.
 */
let replies: ReplyTable;
let request: jest.SpyInstance;

// Mock calls, stored values and the language all outlive a test. A leftover `CheckTerms`, for one,
// would change which scene follows acceptance.
beforeEach(async () => {
  jest.clearAllMocks();
  replies = { 'confirm-age': okReply(aUser({ age_confirmed: true })) };
  request = mockReplies(replies);
  await AsyncStorage.clear();
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
});

describe('the terms page', () => {
  it.each(['ar', 'zh'])('loads the terms in the current language %s, with scripts and page storage', async (code) => {
    LanguagesIndex.MyLanguage = code;
    await openTerms('read terms');
    expect(screen.getByTestId('web-page').props).toMatchObject({
      source: { uri: `${AppConfig.termsConditions}${code}` },
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
  });

  it('turns a spinner until the page has loaded', async () => {
    await openTerms('read terms');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent(screen.getByTestId('web-page'), 'loadEnd');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  const accept = () => act(async () => fireEvent.press(screen.getByRole('button', { name: en.Accept })));
  const tickAdult = () => fireEvent.press(screen.getByRole('checkbox', { name: en.AgeConfirm }));
  // Counts only the age confirmations, so other requests would not disturb the checks.
  const confirmations = () => request.mock.calls.filter(([path]) => path === 'confirm-age');

  it('ACCEPT with the 18+ box unticked is refused with its message and sends nothing', async () => {
    await openTerms('accept terms');
    // In acceptance mode the link back to sign-up is not offered at all.
    expect(screen.queryByRole('link', { name: en.BackSignUp })).toBeNull();
    await accept();
    expect(showToast).toHaveBeenCalledWith(en.kAgeConfirmError);
    expect(confirmations()).toHaveLength(0);
    // Still null, not 'false': a refused press must leave the stored flag as it was.
    expect(await AsyncStorage.getItem('CheckTerms')).toBeNull();
    expect(termsAreOpen()).toBe(true);
  });

  it.each([
    ['a new social account goes on to the cup choice', true, `cup ${JSON.stringify({ SelectCup: 'Signup', btn: 'true' })}`],
    ['an older account that only lacked the confirmation goes home', undefined, 'home'],
  ])('ACCEPT with the box ticked confirms the age: %s', async (_case, checkTerms, next) => {
    // Storage holds JSON, so `true` is written as the text "true" and read back as a boolean. The
    // second case writes nothing, which stands for an account without the flag.
    if (checkTerms !== undefined) await AsyncStorage.setItem('CheckTerms', JSON.stringify(checkTerms));
    await openTerms('accept terms');
    tickAdult();
    await accept();
    expect(confirmations()).toEqual([['confirm-age', { confirmed: true }]]);
    // The inner quotes show that the string 'false' was stored, not the boolean. Neither it nor a
    // missing value equals `true`, the one value that leads to the cup choice.
    expect(await AsyncStorage.getItem('CheckTerms')).toBe('"false"');
    expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? '{}')).toMatchObject({ age_confirmed: true });
    expect(screen.getByText(next)).toBeTruthy();
  });

  it('a refused confirmation shows the server’s message and keeps the page open', async () => {
    // Takes effect although the mock was installed earlier, since `mockReplies` was given this
    // very object.
    replies['confirm-age'] = refusedReply('Not now.');
    await openTerms('accept terms');
    tickAdult();
    await accept();
    expect(showToast).toHaveBeenCalledWith('Not now.');
    expect(termsAreOpen()).toBe(true);
    // The flag is written only after a successful reply, so a second try still finds it unchanged.
    expect(await AsyncStorage.getItem('CheckTerms')).toBeNull();
  });

  it('for reading offers only the way back to sign-up', async () => {
    await openTerms('read terms');
    expect(screen.queryByRole('button', { name: en.Accept })).toBeNull();
    // This link pops the nested stack, which brings back the opener below it.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackSignUp })));
    expect(termsAreOpen()).toBe(false);
    expect(screen.getByRole('button', { name: 'read terms' })).toBeTruthy();
  });
});

// Only Android has a back button.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button on the terms page', () => {
  // The last column is also what the screen's handler returns: `true` takes the press and the page
  // stays, `false` passes it on and the router goes back.
  it.each([
    ['acceptance', 'accept terms', true],
    ['reading', 'read terms', false],
  ] as const)('in %s mode leaves it open: %s', async (_mode, opener, staysOpen) => {
    await openTerms(opener);
    // Emits the event that `BackHandler` listens for, as a press of the system button does.
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(termsAreOpen()).toBe(staysOpen);
    expect(await AsyncStorage.getItem('CheckTerms')).toBeNull();
  });
});
