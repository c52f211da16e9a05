/*
 * Drives the forgotten-password screen inside a real navigation stack, with the network call and
 * the toast replaced by mocks. Each test enters from a small login scene, so going back has
 * somewhere to land and can be observed. The cases cover local validation, the three outcomes of
 * the request (accepted, refused, no reply) and the link back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { FilledButton } from '../../core/ui/FilledButton';
import { en, enLabels } from '../../localization/en';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import type { LoginStepParamList } from '../../navigation/scenes';
import { okReply, refusedReply } from '../../testing/fixtures';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// With the toast module mocked, messages can be read from the calls instead of from an overlay.
jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));

const Stack = createNativeStackNavigator<LoginStepParamList>();

// Stands in for the login screen beneath: the way in, and proof of the way back.
function Opener({ navigation }: NativeStackScreenProps<LoginStepParamList, 'Login'>) {
  return <FilledButton title="open forgot" onPress={() => navigation.push('ForgotPassword')} />;
}

/**
 * Pressing through from the first scene puts two scenes in the history. With the tested screen as
 * the initial route, goBack would have nothing to return to.
 */
async function openForgot() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Opener} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'open forgot' })));
  // Waits for the heading, so a test starts typing after the push has finished.
  await screen.findByRole('header', { name: en.ForgotPassword });
}

async function send(email: string) {
  fireEvent.changeText(screen.getByLabelText(en.Email), email);
  // The async act lets the promises started by the press settle, so callers can assert straight
  // after the await.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SEND })));
}

/**
 * Uses queryBy because getBy would throw when the screen is closed, and the closed state is one of
 * the answers needed.
 */
const forgotIsOpen = () => screen.queryByRole('header', { name: en.ForgotPassword }) !== null;

let request: jest.SpyInstance;

beforeEach(() => {
  // Call counts would otherwise carry over and break the toHaveBeenCalledTimes(1) check below.
  jest.clearAllMocks();
  request = jest.spyOn(Helper, 'makeRequest');
  // The language is shared module state, so it is set back to English before each test; the
  // queries look up English labels.
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
});

afterEach(() => jest.restoreAllMocks());

describe('forgotten password', () => {
  // The second address is well formed apart from its ending: the rule turns down "shop", which has
  // four letters, while "org" passes in the tests below.
  it.each([
    ['an empty field', '', en.EnterEmailError],
    ['a four-letter top-level label', 'amina@tea.shop', en.EnterVaildEmailError],
  ])('with %s says so and sends nothing', async (_case, email, message) => {
    await openForgot();
    await send(email);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(message);
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the address as typed, shows the answer and returns to the login screen', async () => {
    // The data is an empty object, so success must be judged by the reply itself and not by its
    // contents.
    request.mockResolvedValue(okReply({}, 'Reset instructions are on their way.'));
    await openForgot();
    await send('Amina@tea.org');
    // The capital A must survive: the address is neither lowercased nor trimmed on its way out.
    expect(request).toHaveBeenCalledWith('forgot', { email: 'Amina@tea.org' });
    expect(showToast).toHaveBeenCalledWith('Reset instructions are on their way.');
    expect(forgotIsOpen()).toBe(false);
    // The opener's button being found again shows that the screen went back to the login scene,
    // not merely that the heading vanished.
    expect(screen.getByRole('button', { name: 'open forgot' })).toBeTruthy();
  });

  it('stays with the address typed when the server refuses it', async () => {
    request.mockResolvedValue(refusedReply('No account uses this email.', {}));
    await openForgot();
    await send('nobody@tea.org');
    expect(showToast).toHaveBeenCalledWith('No account uses this email.');
    expect(forgotIsOpen()).toBe(true);
    // The screen was not remounted, so the user can correct the address instead of typing it
    // again.
    expect(screen.getByLabelText(en.Email).props.value).toBe('nobody@tea.org');
  });

  it('without a reply only hides the busy overlay', async () => {
    // Undefined is how makeRequest reports that no usable answer came. This screen adds no message
    // of its own for it.
    request.mockResolvedValue(undefined);
    await openForgot();
    await send('amina@tea.org');
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
    expect(forgotIsOpen()).toBe(true);
  });

  it('"Back to Login" returns without sending anything', async () => {
    await openForgot();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackToLogin })));
    expect(forgotIsOpen()).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});
