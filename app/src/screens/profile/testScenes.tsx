import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { Text } from '../../core/ui/Text';
import { navigationRef } from '../../navigation/navigationRef';
import type { WrapperParamList } from '../../navigation/scenes';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { NotificationScreen } from './NotificationScreen';
import { ProfileScreen } from './ProfileScreen';
import { RecentSessionsScreen } from './RecentSessionsScreen';

// The profile scenes in one stack above a stand-in home; the one under test is real, the rest show their name.
type Scenes = WrapperParamList & { sideMenu: undefined };
export type SceneName = 'Profile' | 'EditProfile' | 'ChangePassword' | 'Notification' | 'RecentSessions';

const Stack = createNativeStackNavigator<Scenes>();

function StandIn({ route }: NativeStackScreenProps<Scenes>) {
  return <Text>{`scene ${route.name}`}</Text>;
}

/** Opens `name` with `params` over the stand-in home, as a push from it would. */
export async function openScene<K extends SceneName>(name: K, params: Scenes[K]): Promise<void> {
  const pick = <C,>(scene: SceneName, screen: C) => (scene === name ? screen : StandIn);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="sideMenu" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="sideMenu" component={StandIn} />
        <Stack.Screen name="Profile" component={pick('Profile', ProfileScreen)} />
        <Stack.Screen name="EditProfile" component={pick('EditProfile', EditProfileScreen)} />
        <Stack.Screen name="ChangePassword" component={pick('ChangePassword', ChangePasswordScreen)} />
        <Stack.Screen name="Notification" component={pick('Notification', NotificationScreen)} />
        <Stack.Screen name="RecentSessions" component={pick('RecentSessions', RecentSessionsScreen)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigationRef.dispatch(StackActions.push(name, params)));
}

/** The scene names of the history, oldest first. */
export function history(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Lets the screens' 1.5 s wait and the replies run. */
export const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
