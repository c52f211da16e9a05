import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { AppConfig } from '../core/api/AppConfig';
import { FilledButton } from '../core/ui/FilledButton';
import { Text } from '../core/ui/Text';
import { en } from '../localization/en';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import type { LoginStepParamList, RootStackParamList } from './scenes';
import { WebpageTermsScreen } from './WebpageTermsScreen';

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

function YourCup({ route }: NativeStackScreenProps<RootStackParamList, 'YourCup'>) {
  return <Text>{`cup ${JSON.stringify(route.params)}`}</Text>;
}

function SignInSteps() {
  return (
    <LoginStep.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <LoginStep.Screen name="Login" component={Opener} />
      <LoginStep.Screen name="WebpageTerms" component={WebpageTermsScreen} />
    </LoginStep.Navigator>
  );
}

async function openTerms(mode: 'read terms' | 'accept terms') {
  render(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="loginstep" component={SignInSteps} />
        <Root.Screen name="YourCup" component={YourCup} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: mode })));
}

const termsAreOpen = () => screen.queryByTestId('web-page') !== null;

beforeEach(async () => {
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

  it('ACCEPT records the acceptance and goes on to the cup choice', async () => {
    await openTerms('accept terms');
    expect(screen.queryByRole('link', { name: en.BackSignUp })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.Accept })));
    expect(await AsyncStorage.getItem('CheckTerms')).toBe('"false"');
    expect(screen.getByText(`cup ${JSON.stringify({ SelectCup: 'Signup', btn: 'true' })}`)).toBeTruthy();
  });

  it('for reading offers only the way back to sign-up', async () => {
    await openTerms('read terms');
    expect(screen.queryByRole('button', { name: en.Accept })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackSignUp })));
    expect(termsAreOpen()).toBe(false);
    expect(screen.getByRole('button', { name: 'read terms' })).toBeTruthy();
  });
});

// Only Android has a back button.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button on the terms page', () => {
  it.each([
    ['acceptance', 'accept terms', true],
    ['reading', 'read terms', false],
  ] as const)('in %s mode leaves it open: %s', async (_mode, opener, staysOpen) => {
    await openTerms(opener);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(termsAreOpen()).toBe(staysOpen);
    expect(await AsyncStorage.getItem('CheckTerms')).toBeNull();
  });
});
