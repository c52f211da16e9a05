import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Text } from '../core/ui/Text';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList, WrapperParamList } from '../navigation/scenes';
import { SelectGenderScreen, SelectPartnerScreen } from '../screens/preferences/GenderChoiceScreens';
import { PreferencesScreen } from '../screens/preferences/PreferencesScreen';
import { SelectCupScreen } from '../screens/preferences/SelectCupScreen';
import { SelectLanguageScreen } from '../screens/preferences/SelectLanguageScreen';
import { ChangePasswordScreen } from '../screens/profile/ChangePasswordScreen';
import { EditProfileScreen } from '../screens/profile/EditProfileScreen';
import { NotificationScreen } from '../screens/profile/NotificationScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { RecentSessionsScreen } from '../screens/profile/RecentSessionsScreen';
import { BlockedUsersScreen } from '../screens/safety/BlockedUsersScreen';

// The preference and profile scenes in one stack above a stand-in home, beside a stand-in for the signed-out
// stack that a sign-out resets to; the one under test is real, the rest show their name and params.
type Scenes = Pick<RootStackParamList, 'sideMenu' | 'loginstep' | 'SelectLanguage' | 'YourCup' | 'Gender' | 'SelectPartner'> &
  Pick<WrapperParamList, 'Preferences' | 'Profile' | 'EditProfile' | 'ChangePassword' | 'Notification' | 'RecentSessions' | 'BlockedUsers'>;
type SceneName = Exclude<keyof Scenes, 'sideMenu' | 'loginstep'>;

// Typed loosely: each screen takes its own scene's props, which the navigator hands it.
const screens: Record<SceneName, ComponentType<never>> = {
  Preferences: PreferencesScreen,
  SelectLanguage: SelectLanguageScreen,
  YourCup: SelectCupScreen,
  Gender: SelectGenderScreen,
  SelectPartner: SelectPartnerScreen,
  Profile: ProfileScreen,
  EditProfile: EditProfileScreen,
  ChangePassword: ChangePasswordScreen,
  Notification: NotificationScreen,
  RecentSessions: RecentSessionsScreen,
  BlockedUsers: BlockedUsersScreen,
};

const Stack = createNativeStackNavigator<Scenes>();

function StandIn({ route }: NativeStackScreenProps<Scenes>) {
  return <Text>{standIn(route.name as keyof Scenes, route.params ?? {})}</Text>;
}

/** Opens `name` with `params` on top of the stand-in home, as a push from it would. */
export async function openScene<K extends SceneName>(name: K, params: Scenes[K]): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="sideMenu" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="sideMenu" component={StandIn} />
        <Stack.Screen name="loginstep" component={StandIn} />
        {(Object.keys(screens) as SceneName[]).map((scene) => (
          <Stack.Screen key={scene} name={scene} component={(scene === name ? screens[scene] : StandIn) as ComponentType} />
        ))}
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

/** Lets the screens' waits and the replies run. */
export const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
