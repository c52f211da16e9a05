import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { Text } from '../../core/ui/Text';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/scenes';
import { SelectGenderScreen, SelectPartnerScreen } from './GenderChoiceScreens';
import { PreferencesScreen } from './PreferencesScreen';
import { SelectCupScreen } from './SelectCupScreen';
import { SelectLanguageScreen } from './SelectLanguageScreen';

// The preference scenes in one stack above a stand-in home; the one under test is real, the rest show their name and params.
type Scenes = Pick<RootStackParamList, 'sideMenu' | 'SelectLanguage' | 'YourCup' | 'Gender' | 'SelectPartner'> & {
  Preferences: undefined;
};
type SceneName = Exclude<keyof Scenes, 'sideMenu'>;

const Stack = createNativeStackNavigator<Scenes>();

function StandIn({ route }: NativeStackScreenProps<Scenes>) {
  return <Text>{`scene ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Opens `name` with `params` on top of the stand-in home, as a push from it would. */
export async function openScene<K extends SceneName>(name: K, params: Scenes[K]): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="sideMenu" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="sideMenu" component={StandIn} />
        <Stack.Screen name="Preferences" component={name === 'Preferences' ? PreferencesScreen : StandIn} />
        <Stack.Screen name="SelectLanguage" component={name === 'SelectLanguage' ? SelectLanguageScreen : StandIn} />
        <Stack.Screen name="YourCup" component={name === 'YourCup' ? SelectCupScreen : StandIn} />
        <Stack.Screen name="Gender" component={name === 'Gender' ? SelectGenderScreen : StandIn} />
        <Stack.Screen name="SelectPartner" component={name === 'SelectPartner' ? SelectPartnerScreen : StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigationRef.dispatch(StackActions.push(name, params)));
}

/** The scene names of the history, oldest first. */
export function history(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The stand-in's text for a scene opened with `params`. */
export function standIn(name: keyof Scenes, params: object = {}): string {
  return `scene ${name} ${JSON.stringify(params)}`;
}
