/*
 * Tests the registration form from typing to the scene that follows, with network replies served
 * from a table and time under the test's control. The setup renders the form in a real stack and
 * normally waits for the country list, because picking a country depends on it. The cases then
 * cover the order of validation, the exact request, the three kinds of reply, the delayed loading
 * of countries, and the links. Helpers fill in part of a form, so each test names just what it
 * changes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable } from 'react-native';

import type { RegistrationRecord } from '../../core/api/ApiResponse';
import { showToast } from '../../core/overlays/toast';
import { Text } from '../../core/ui/Text';
import { en, enLabels } from '../../localization/en';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import type { LoginStepParamList } from '../../navigation/scenes';
import { mockReplies, okReply, refusedReply, type ReplyTable } from '../../testing/fixtures';
import type { CountryEntry } from '../../core/ui/CountryPicker';
import { RegistrationScreen } from './RegistrationScreen';

// Mocked so that tests can read both the messages and the number of them.
jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

const Stack = createNativeStackNavigator<LoginStepParamList>();

/**
 * Prints the route name together with its params as JSON, which lets a test check what was passed
 * along by looking for one text. The button gives a way back to the form underneath.
 */
function OtherScene({ route, navigation }: NativeStackScreenProps<LoginStepParamList>) {
  return (
    <>
      <Text>{`scene ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

const kenya: CountryEntry = { id: 404, name: 'Kenya', sortname: 'KE', phonecode: '+254' };
/**
 * Has no dialling code, which is the case where a country is picked and still cannot be used.
 */
const nowhere: CountryEntry = { id: 0, name: 'Nowhere', sortname: 'NW', phonecode: '' };

let request: jest.SpyInstance;
/**
 * Typed as a table from path to reply, so that a test can set the answer for one request and leave
 * the rest.
 */
let replies: ReplyTable;

beforeEach(() => {
  // Switched on before anything is rendered, because the screen's 1500 ms delay must be started on
  // the fake clock to be moved by it.
  jest.useFakeTimers();
  jest.clearAllMocks();
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
  // Tests add their own replies to this object after it has been handed to mockReplies. They have
  // to change it in place; assigning a new object would leave the mock reading the old one.
  replies = { 'get-country': okReply([kenya, nowhere]) };
  request = mockReplies(replies);
});

afterEach(() => {
  // Puts the real clock back, so later code in the same run does not wait on timers that nobody
  // advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waiting for the countries is the default. The tests of the delay itself turn it off and move the
 * clock on their own.
 */
async function setup({ waitForCountries = true } = {}) {
  const view = render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Registration" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Registration" component={RegistrationScreen} />
        <Stack.Screen name="EmailVerification" component={OtherScene} />
        <Stack.Screen name="WebpageTerms" component={OtherScene} />
        <Stack.Screen name="Login" component={OtherScene} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The async form also lets promises settle between timers, so the list is in the form when this
  // returns, not just requested.
  if (waitForCountries) await act(() => jest.advanceTimersByTimeAsync(1500));
  // Returned for the test that has to unmount the screen.
  return view;
}

/**
 * What a user can enter, apart from the country, which goes through its own picker and helper.
 */
interface Form {
  name: string;
  email: string;
  mobile: string;
  password: string;
  ticked: boolean;
  /** The 18+ box. */
  adult: boolean;
}

/**
 * Passes each rule, some of them narrowly: the name has the minimum of 3 characters and the mobile
 * number the minimum of 7. Rows in the tests below spoil one value at a time.
 */
const valid: Form = { name: 'Ami', email: 'amina@tea.org', mobile: '7123456', password: 'Password1', ticked: true, adult: true };

/**
 * Looks the element up again on each call, so a check after a redraw sees current props and not
 * those of an older render.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * The accessible name joins the sentence and the link text, so both parts are needed to find the
 * box.
 */
const checkBox = () => screen.getByRole('checkbox', { name: `${en.IReadAndAgreeToThe} ${en.TermsConditions}` });
const adultBox = () => screen.getByRole('checkbox', { name: en.AgeConfirm });

function fill(form: Partial<Form>) {
  // Leaves out the two boxes, which are pressed and not typed into.
  const entries: [keyof Omit<Form, 'ticked' | 'adult'>, string][] = [
    ['name', en.Name],
    ['email', en.Email],
    ['mobile', en.MobileNumber],
    ['password', en.Password],
  ];
  for (const [key, label] of entries) {
    const value = form[key];
    // Compares with undefined and not for emptiness: '' is a real value here and has to be typed
    // to clear a field.
    if (value !== undefined) fireEvent.changeText(field(label), value);
  }
  // A press toggles the box, so it is made only when the wanted state differs from the present
  // one. Pressing without looking would untick a box that is already ticked.
  if (form.ticked !== undefined && form.ticked !== checkBox().props.accessibilityState.checked) fireEvent.press(checkBox());
  if (form.adult !== undefined && form.adult !== adultBox().props.accessibilityState.checked) fireEvent.press(adultBox());
}

/**
 * The picker's button is named after the code it shows, so the caller has to say which one that is
 * once it is no longer "+1".
 */
function pickCountry(row: string, shownCode = '+1') {
  fireEvent.press(screen.getByRole('button', { name: shownCode }));
  fireEvent.press(screen.getByText(row));
}

const signUp = () => act(async () => fireEvent.press(screen.getByRole('button', { name: en.SIGNUP })));
/**
 * The country request goes through the same mock, so calls are sorted by path before they are
 * counted.
 */
const otpCalls = () => request.mock.calls.filter(([path]) => path === 'send-otp');

describe('sign-up validation', () => {
  // Rows sit on the edge of their rule: 2 characters of name where 3 pass, 6 of mobile where 7
  // pass, 7 of password where 8 pass. The last row breaks two rules and expects the message about
  // the terms, which come before the age.
  it.each<[string, Partial<Form>, string]>([
    ['no name', { name: '' }, en.EnterusernameError],
    ['a name of two characters', { name: 'Am' }, en.EnterusernamelengthErrorthree],
    ['no e-mail', { email: '' }, en.EnterEmailError],
    ['an e-mail without a top-level label', { email: 'amina@tea' }, en.EnterVaildEmailError],
    ['no mobile number', { mobile: '' }, en.EnterMobileError],
    ['a mobile number of six characters', { mobile: '712345' }, en.EnterMobileLengthError],
    ['no password', { password: '' }, en.EnterPasswordError],
    ['a password without a capital', { password: 'password1' }, en.passwordlengtherr],
    ['a password of seven characters', { password: 'Passwo1' }, en.passwordlengtherr],
    ['the box unticked', { ticked: false }, en.kAgreeTermsPolicyError],
    ['the 18+ box unticked', { adult: false }, en.kAgeConfirmError],
    ['both boxes unticked', { ticked: false, adult: false }, en.kAgreeTermsPolicyError],
  ])('with %s shows its message only and sends nothing', async (_case, change, message) => {
    await setup();
    // The change is spread last, so it overrides the valid value of the same name.
    fill({ ...valid, ...change });
    await signUp();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(message);
    expect(otpCalls()).toHaveLength(0);
  });

  // The form must judge the picked country and not the text on the control, which falls back to
  // "+1" when the code is empty.
  it('refuses a picked country without a dialling code, though the control still shows "+1"', async () => {
    await setup();
    fill(valid);
    pickCountry(' (Nowhere) NW');
    expect(screen.getByRole('button', { name: '+1' })).toBeTruthy();
    await signUp();
    expect(showToast).toHaveBeenCalledWith(en.EntercountryError);
    expect(otpCalls()).toHaveLength(0);
  });

  it('reports one failure at a time, in the fixed order, as the user mends the form', async () => {
    await setup();
    // Picked at the start so that the country can fail later, in its turn between the e-mail and
    // the mobile number. With the default "+1" that message would never come up.
    pickCountry(' (Nowhere) NW');
    const messages: string[] = [];
    // Each step cures the failure before it and, in places, brings up the next rule of the same
    // field: "Am" is no longer empty but is still too short.
    const steps: (() => void)[] = [
      () => fill({ name: 'Am' }),
      () => fill({ name: 'Ami' }),
      () => fill({ email: 'amina@' }),
      () => fill({ email: 'amina@tea.org' }),
      () => pickCountry('+254 (Kenya) KE'),
      () => fill({ mobile: '71' }),
      () => fill({ mobile: '7123456' }),
      () => fill({ password: 'password' }),
      () => fill({ password: 'Password' }),
      () => fill({ ticked: true }),
    ];
    // The empty form is submitted once before the loop, so there is already a message to record on
    // the first pass.
    await signUp();
    for (const step of steps) {
      // Reads the message of the previous attempt, then mends the form and tries again. Ten steps
      // therefore record ten messages in the loop, and the eleventh is read after it.
      messages.push(jest.mocked(showToast).mock.calls.at(-1)?.[0] ?? '');
      step();
      await signUp();
    }
    messages.push(jest.mocked(showToast).mock.calls.at(-1)?.[0] ?? '');
    expect(messages).toEqual([
      en.EnterusernameError,
      en.EnterusernamelengthErrorthree,
      en.EnterEmailError,
      en.EnterVaildEmailError,
      en.EntercountryError,
      en.EnterMobileError,
      en.EnterMobileLengthError,
      en.EnterPasswordError,
      en.passwordlengtherr,
      en.kAgreeTermsPolicyError,
      en.kAgeConfirmError,
    ]);
    // The age box is never ticked, so even the last attempt has to stop before the request.
    expect(otpCalls()).toHaveLength(0);
  });

  it('sends the five fields exactly as typed, untrimmed, with the picked dialling code', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await setup();
    pickCountry('+254 (Kenya) KE');
    // The leading space, the capitals and the space in the number must all arrive unchanged. "
    // Ami" counts 4 characters and "712 345" counts 7, so both pass the length rules as they are.
    fill({ name: ' Ami', email: 'Amina.K@Tea.co.ke', mobile: '712 345', password: 'AAAAAAAA', ticked: true, adult: true });
    await signUp();
    expect(dismiss).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    // Compares the full list of calls, which also proves that one press sends one request and that
    // the two boxes are not part of its body.
    expect(otpCalls()).toEqual([
      ['send-otp', { name: ' Ami', email: 'Amina.K@Tea.co.ke', country_code: '+254', mobile: '712 345', password: 'AAAAAAAA' }],
    ]);
  });

  it('limits the fields and masks the password', async () => {
    await setup();
    expect(field(en.Name).props.maxLength).toBe(50);
    expect(field(en.Email).props.maxLength).toBe(50);
    // Wider than the minimum of 7, to leave room for longer numbers and for spaces, which the form
    // does not strip.
    expect(field(en.MobileNumber).props.maxLength).toBe(16);
    expect(field(en.Password).props).toMatchObject({ maxLength: 15, secureTextEntry: true });
  });
});

describe('a send-otp reply', () => {
  // Equal to what the form sends in the next test, but it comes back as reply data, and that is
  // what the next scene receives.
  const accepted: RegistrationRecord = {
    name: 'Ami',
    email: 'amina@tea.org',
    country_code: '+254',
    mobile: '7123456',
    password: 'Password1',
  };

  it('accepted: toasts, opens the verification with the reply data, and leaves an empty form in the same country', async () => {
    // Added before the form is submitted; the country reply from the setup stays in the table
    // beside it.
    replies['send-otp'] = okReply(accepted, 'Code sent');
    await setup();
    pickCountry('+254 (Kenya) KE');
    fill(valid);
    await signUp();

    expect(showToast).toHaveBeenCalledWith('Code sent');
    // The params are compared as JSON text, so the order of the keys counts as well as their
    // values. The age confirmation travels beside the reply data because the account is not
    // created until the next scene.
    expect(await screen.findByText(`scene EmailVerification ${JSON.stringify({ otpdata: accepted, age_confirmed: true })}`)).toBeTruthy();

    // The form is still mounted underneath, so going back shows its state after the submission and
    // not a fresh screen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'back' })));
    for (const label of [en.Name, en.Email, en.MobileNumber, en.Password]) expect(field(label).props.value).toBe('');
    expect(checkBox().props.accessibilityState.checked).toBe(false);
    expect(adultBox().props.accessibilityState.checked).toBe(false);
    // The country is kept on purpose while the rest is emptied, and the button's new name shows
    // it.
    expect(screen.getByRole('button', { name: '+254' })).toBeTruthy();
  });

  it('refused: toasts the server message unchanged and keeps the form', async () => {
    replies['send-otp'] = refusedReply('This email is already registered.', {});
    await setup();
    fill(valid);
    await signUp();

    expect(showToast).toHaveBeenCalledWith('This email is already registered.');
    expect(screen.queryByText(/scene EmailVerification/)).toBeNull();
    expect(field(en.Name).props.value).toBe('Ami');
    expect(field(en.Password).props.value).toBe('Password1');
    expect(checkBox().props.accessibilityState.checked).toBe(true);
    // A refusal must also take the overlay away, or the kept form could not be used.
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
  });

  it('missing: only the busy overlay goes away', async () => {
    let answer: (reply: ReplyTable['send-otp']) => void = () => undefined;
    await setup();
    // Replaces the table after the setup, not before it: the country request has to be answered
    // normally, and just the one made by signing up should hang.
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fill(valid);
    await signUp();
    expect(screen.getByLabelText(enLabels.a11yLoading)).toBeTruthy();

    // Undefined means that no answer came. The form itself stays silent and keeps what was typed.
    await act(async () => answer(undefined));
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    expect(field(en.Name).props.value).toBe('Ami');
  });
});

describe('the country list', () => {
  it('is asked for 1500 ms after the screen opens, with a GET', async () => {
    await setup({ waitForCountries: false });
    // One millisecond short of the delay, which together with the next step pins the moment to
    // exactly 1500 ms.
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(request).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // There is no body to send, so the second argument is undefined and the method comes third.
    expect(request).toHaveBeenCalledWith('get-country', undefined, 'GET');
  });

  it('is not asked for once the screen has gone', async () => {
    const view = await setup({ waitForCountries: false });
    // Leaves before the 1500 ms are up. The clock then runs to 2000, well past the moment at which
    // a timer still alive would have sent the request.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(request).not.toHaveBeenCalled();
  });

  it('refused: toasts, the picker shows "No matches", and "+1" stays usable', async () => {
    // Set before setup, because the countries are requested while it runs.
    replies['get-country'] = refusedReply('Countries unavailable', []);
    replies['send-otp'] = okReply({ name: 'Amina Kariuki', email: 'amina@tea.org', country_code: '+1', mobile: '7123456', password: 'Password1' }, 'Code sent');
    await setup();
    expect(showToast).toHaveBeenCalledWith('Countries unavailable');

    fireEvent.press(screen.getByRole('button', { name: '+1' }));
    // With no countries the picker must still open and say that it has nothing, and closing it
    // must leave the form usable.
    expect(screen.getByText('No matches')).toBeTruthy();
    expect(screen.getByLabelText('Search Country...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('No matches')).toBeNull();

    fill(valid);
    await signUp();
    // No country was picked, so the code sent is the default, which does not depend on the list.
    expect(otpCalls()[0]?.[1]).toMatchObject({ country_code: '+1' });
  });
});

describe('the ways on', () => {
  it('keeps the form while the terms page is read, and opens that page in reading mode', async () => {
    await setup();
    fill(valid);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: en.TermsConditions })));
    // The "null" shows that no params were passed. The login screen opens the same scene with a
    // param when it needs the confirmation, so the absence is what tells reading apart.
    expect(await screen.findByText('scene WebpageTerms null')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'back' })));
    // Visiting the terms pushes a scene over the form and does not reset it, so both typed text
    // and ticks have to be there on return.
    expect(field(en.Email).props.value).toBe('amina@tea.org');
    expect(checkBox().props.accessibilityState.checked).toBe(true);
  });

  it('LOGIN opens the login screen', async () => {
    await setup();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.LOGIN })));
    expect(await screen.findByText('scene Login null')).toBeTruthy();
  });

  it('the box ticks and unticks', async () => {
    await setup();
    expect(screen.getByRole('checkbox', { name: `${en.IReadAndAgreeToThe} ${en.TermsConditions}` })).toBeTruthy();
    fireEvent.press(checkBox());
    expect(checkBox().props.accessibilityState.checked).toBe(true);
    // The second press goes through a new lookup of the box, so it acts on the ticked state and
    // has to undo it.
    fireEvent.press(checkBox());
    expect(checkBox().props.accessibilityState.checked).toBe(false);
  });
});
