/*
 * Runs `WebpageScreen` in a real two-scene stack, so that route parameters and going back pass
 * through the router itself. Each test opens a page by pressing a button on a small home scene,
 * then looks at the props of the web view, found by its `web-page` test id.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../core/api/AppConfig';
import { FilledButton } from '../core/ui/FilledButton';
import { en } from '../localization/en';
import { fr } from '../localization/fr';
import { ja } from '../localization/ja';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import type { WrapperParamList } from './scenes';
import { WebpageScreen } from './WebpageScreen';

/**
 * Adds a parameterless `Home` to the real list, so `push('Webpage', ...)` is still checked against
 * the app's own parameters.
 */
type Scenes = WrapperParamList & { Home: undefined };
const Stack = createNativeStackNavigator<Scenes>();

function Home({ navigation }: NativeStackScreenProps<Scenes, 'Home'>) {
  return (
    <>
      <FilledButton title="about" onPress={() => navigation.push('Webpage', { webLink: AppConfig.aboutUs })} />
      <FilledButton title="privacy" onPress={() => navigation.push('Webpage', { webLink: AppConfig.privacy })} />
    </>
  );
}

/**
 * The button titles double as the `page` argument. The async `act` lets the navigation settle
 * before the caller queries the new scene.
 */
async function openPage(page: 'about' | 'privacy') {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Webpage" component={WebpageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: page })));
}

// The language is shared module state: a code set by one test would otherwise reach the next, and
// the lookups of 'Loading' and `en.BackHome` need English.
beforeEach(() => {
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
});

describe('a web page', () => {
  it.each([
    ['about', 'fr', `${AppConfig.aboutUs}fr`, fr.AboutUs],
    ['privacy', 'ja', `${AppConfig.privacy}ja`, ja.PrivacyPolicy],
  ] as const)('%s in %s loads its address followed by the language, named for screen readers', async (page, code, uri, title) => {
    // Set before the page opens, because the screen joins the code to the link while rendering:
    // with 'fr', the `aboutUs` address ends in "fr".
    LanguagesIndex.MyLanguage = code;
    await openPage(page);
    expect(screen.getByTestId('web-page').props).toMatchObject({ source: { uri }, accessibilityLabel: title });
  });

  it('shows a spinner until loaded, then "Back to Homepage" returns', async () => {
    await openPage('about');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The test renderer loads no page, so the load event is fired by hand.
    fireEvent(screen.getByTestId('web-page'), 'loadEnd');
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('link', { name: en.BackHome })));
    // The web view must be gone as well as the home button present: going back removes the scene
    // from the stack.
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByRole('button', { name: 'about' })).toBeTruthy();
  });
});
