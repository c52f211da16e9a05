import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { RegistrationRecord } from '../../core/api/ApiResponse';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { Text } from '../../core/ui/Text';
import { de } from '../../localization/de';
import { en, enLabels } from '../../localization/en';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import type { LoginStepParamList } from '../../navigation/scenes';
import { aUser, mockReplies, okReply, refusedReply, startFresh, type ReplyTable } from '../../testing/fixtures';
import { EmailVerificationScreen } from './EmailVerificationScreen';

// Toasts are not drawn, so the tests check the calls instead.
jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

const otpdata: RegistrationRecord = {
  name: 'Amina Kariuki',
  email: 'amina@tea.org',
  country_code: '+254',
  mobile: '712345678',
  password: 'Password1',
};

// The record the registration above becomes, no preference chosen yet.
const user = aUser({
  id: 7,
  name: otpdata.name,
  email: otpdata.email,
  country_code: otpdata.country_code,
  mobile: otpdata.mobile,
  language: null,
  tea_type: null,
  gender: null,
  tea_partner: null,
});

// The outer stack holds the scenes the verification leads to, as the app's does.
type TestRootParams = {
  loginstep: NavigatorScreenParams<LoginStepParamList>;
  SelectLanguage: object;
  YourCup: object;
};
const Root = createNativeStackNavigator<TestRootParams>();
const Login = createNativeStackNavigator<LoginStepParamList>();

/**
 * Prints the scene's name and params as one text, so a single query proves both where the
 * navigation went and what it carried.
 */
function SceneName({ route }: NativeStackScreenProps<TestRootParams>) {
  return <Text>{`scene ${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Pushes the verification with the params it needs; being the first screen of the stack, it is
 * also where "Back to Sign Up" has to end.
 */
function RegistrationStandIn({ navigation }: NativeStackScreenProps<LoginStepParamList, 'Registration'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('EmailVerification', { otpdata, age_confirmed: true })}>
      <Text>registration</Text>
    </Pressable>
  );
}

function LoginStack() {
  return (
    <Login.Navigator initialRouteName="Registration" screenOptions={{ headerShown: false }}>
      <Login.Screen name="Registration" component={RegistrationStandIn} />
      <Login.Screen name="EmailVerification" component={EmailVerificationScreen} />
    </Login.Navigator>
  );
}

/**
 * Set anew for each test; the mock holds the same object, so replies added later still count.
 */
let replies: ReplyTable;
let request: jest.SpyInstance;

beforeEach(async () => {
  await startFresh();
  // Helper is shared by all tests, so what an earlier sign-in left is cleared. The two device
  // values reappear in the expected requests: the push token in signup, the device id in
  // set-language.
  Object.assign(Helper, { userData: {}, user_id: '', token: '', device_token: 'push-token-7', uniqDeviceId: 'device-7' });
  replies = {};
  request = mockReplies(replies);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function setup() {
  const view = render(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="loginstep" component={LoginStack} />
        <Root.Screen name="SelectLanguage" component={SceneName} />
        <Root.Screen name="YourCup" component={SceneName} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'registration' })));
  await screen.findByText(en.EmailVerification);
  return view;
}

/**
 * Works only under fake timers; the async form also lets promises settle between the timers, and
 * act applies the state changes.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const codeInput = () => screen.getByLabelText(`${en.EnterDigits} ${en.Registered}`);
/**
 * The async act waits for the promises that the press sets off, so the reply has normally been
 * handled before the next expectation.
 */
const press = (role: 'button' | 'link', name: string) => act(async () => fireEvent.press(screen.getByRole(role, { name })));
const resend = () => press('link', en.ResendCode);
const verify = () => press('button', en.VERIFY);
/**
 * Keeps the full argument list of each request, so comparing it also shows up an unexpected field
 * or a second call.
 */
const callsTo = (path: string) => request.mock.calls.filter(([called]) => called === path);
const typeCode = (code: string) => fireEvent.changeText(codeInput(), code);

describe('the screen', () => {
  // Typing "42" fills two of the six cells, which leaves four dashes.
  it('shows six empty cells as "-" and wants the code at once', async () => {
    await setup();
    expect(screen.getAllByText('-')).toHaveLength(6);
    expect(codeInput().props.autoFocus).toBe(true);
    typeCode('42');
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(4);
  });

  it('shows the countdown texts', async () => {
    await setup();
    expect(screen.getByText(en.DidGetOne)).toBeTruthy();
    expect(screen.getByText(`${en.RequestCode} 01:00 `)).toBeTruthy();
  });

  it('goes back to the registration screen by "Back to Sign Up"', async () => {
    await setup();
    await press('link', en.BackSignUp);
    expect(screen.getByRole('button', { name: 'registration' })).toBeTruthy();
  });
});

describe('the resend countdown', () => {
  // The first tick still shows 01:00, so after n seconds the clock reads 61 - n: 59 after 2, 1
  // after 60, and 0 after 61, when the resend opens. 60999 ms is one short of that last tick, and
  // 180000 ms shows that the clock stops at zero.
  it.each([
    [0, '01:00', false],
    [1000, '01:00', false],
    [2000, '00:59', false],
    [60000, '00:01', false],
    [60999, '00:01', false],
    [61000, '00:00', true],
    [180000, '00:00', true],
  ])('after %i ms shows %s; a resend goes out: %s', async (ms, clock, active) => {
    // A refusal is enough here, since only the number of requests counts.
    replies['send-otp'] = refusedReply('Wait a little.', {});
    await setup();
    await wait(ms);
    expect(screen.getByText(clock)).toBeTruthy();
    await resend();
    expect(callsTo('send-otp')).toHaveLength(active ? 1 : 0);
  });

  it('restarts after a successful resend, which sends the contact fields only', async () => {
    replies['send-otp'] = okReply({ email: otpdata.email, country_code: otpdata.country_code, mobile: otpdata.mobile }, 'A new code is on its way.');
    await setup();
    await wait(61000);
    await resend();

    expect(callsTo('send-otp')).toEqual([
      ['send-otp', { email: 'amina@tea.org', country_code: '+254', mobile: '712345678' }],
    ]);
    expect(showToast).toHaveBeenCalledWith('A new code is on its way.');
    expect(screen.getByText('01:00')).toBeTruthy();
    // The countdown is running again, so this press must send nothing and the count stays at one.
    await resend();
    expect(callsTo('send-otp')).toHaveLength(1);
    await wait(2000);
    expect(screen.getByText('00:59')).toBeTruthy();
    // With the 2 seconds before, this makes 61 since the resend, the same length as the first
    // countdown.
    await wait(59000);
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('stays active after a refused resend', async () => {
    replies['send-otp'] = refusedReply('Too many codes.', {});
    await setup();
    await wait(61000);
    await resend();
    expect(showToast).toHaveBeenCalledWith('Too many codes.');
    // A refusal must not restart the clock, so the second press sends a second request.
    await resend();
    expect(callsTo('send-otp')).toHaveLength(2);
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('leaves no timer behind once the screen has gone', async () => {
    const view = await setup();
    await wait(5000);
    // The one timer is the countdown's, still running after five seconds.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    // the screen's exit leaves short timers of its own, which run out; a second's tick would not
    await wait(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('VERIFY', () => {
  // An empty code is also not six digits long, yet it has a message of its own.
  it.each([
    ['no code', '', en.kEnterOTPNumberError],
    ['five digits', '12345', en.SixDigitPassword],
  ])('with %s shows its message and sends nothing', async (_case, code, message) => {
    await setup();
    typeCode(code);
    await verify();
    expect(showToast).toHaveBeenCalledWith(message);
    expect(callsTo('signup')).toHaveLength(0);
  });

  it('sends the registration fields, the code and the device, unchanged by a resend', async () => {
    // The resend reply names another address; the signup below must still carry the one from the
    // registration.
    replies['send-otp'] = okReply({ ...otpdata, email: 'other@tea.org' }, 'Sent again');
    await setup();
    await wait(61000);
    await resend();
    typeCode('048213');
    await verify();
    expect(callsTo('signup')).toEqual([
      [
        'signup',
        { ...otpdata, otp: '048213', age_confirmed: true, device_type: 'ANDROID', device_token: 'push-token-7' },
      ],
    ]);
  });

  it('refused: toasts the server message and keeps the code', async () => {
    replies.signup = refusedReply('The code is not right.', {});
    await setup();
    typeCode('111111');
    await verify();
    expect(showToast).toHaveBeenCalledWith('The code is not right.');
    expect(codeInput().props.value).toBe('111111');
    // A refused signup must store no user, and the loader must be gone so that the code can be
    // corrected.
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
  });
});

describe('after a successful signup', () => {
  beforeEach(() => {
    // The token stands beside the reply's data, not within it. This runs after the outer
    // beforeEach, which has just replaced the table.
    replies.signup = { ...okReply(user, 'Welcome to the lounge'), security_token: 'tok-7' };
  });

  it('signs the user in and, with no first-run language on the device, asks for one', async () => {
    const setData = jest.spyOn(Helper, 'setData');
    await setup();
    typeCode('048213');
    await verify();

    expect(setData).toHaveBeenCalledWith('userData', user);
    expect(setData).toHaveBeenCalledWith('token', 'tok-7');
    // The numeric id of the new user replaces the empty string set before the test.
    expect(Helper).toMatchObject({ token: 'tok-7', userData: user, user_id: 7 });
    expect(showToast).toHaveBeenCalledWith('Welcome to the lounge');
    expect(await screen.findByText('scene SelectLanguage {"SelectLanguage":"Signup"}')).toBeTruthy();
    // With nothing stored under defaultPage there is no language to confirm, so no request goes
    // out.
    expect(callsTo('set-language')).toHaveLength(0);
  });

  it('with a first-run language, confirms it, switches to the one saved and goes on to the cup', async () => {
    // Stored values are JSON, hence the quotes inside the string.
    await AsyncStorage.setItem('defaultPage', '"fr"');
    // The server answers "de" although "fr" is sent, which proves that the language from the reply
    // is the one that gets used.
    const saved = { ...user, language: 'de' };
    replies['set-language'] = okReply(saved, 'Language saved');
    await setup();
    // Setup waits for the English title, so the language changes only after it.
    LanguagesIndex.MyLanguage = 'fr';
    typeCode('048213');
    await verify();

    expect(callsTo('set-language')).toEqual([['set-language', { id: 'fr', unique_id: 'device-7' }]]);
    expect(await screen.findByText('scene YourCup {"SelectCup":"Signup"}')).toBeTruthy();
    expect(LanguagesIndex.MyLanguage).toBe('de');
    expect(LanguagesIndex.translate('VERIFY')).toBe(de.VERIFY);
    expect(await AsyncStorage.getItem('language')).toBe('"de"');
    // The stored user is the one from the language reply, replacing the one that signup had saved.
    expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? 'null')).toEqual(saved);
    expect(await AsyncStorage.getItem('CheckTerms')).toBeNull();
  });

  it('a refused language confirmation leaves the user here, already signed in', async () => {
    await AsyncStorage.setItem('defaultPage', '"en"');
    replies['set-language'] = refusedReply('Language not saved', {});
    await setup();
    typeCode('048213');
    await verify();

    // Last call, because the welcome toast of the signup came before it.
    expect(showToast).toHaveBeenLastCalledWith('Language not saved');
    expect(screen.getByRole('button', { name: en.VERIFY })).toBeTruthy();
    expect(screen.queryByText(/scene YourCup/)).toBeNull();
    // The signup is not undone: its user stays stored and its token stays set, although the scene
    // does not change.
    expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? 'null')).toEqual(user);
    expect(Helper.token).toBe('tok-7');
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
  });
});
