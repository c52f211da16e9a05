import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Text } from '../core/ui/Text';
import { navigationRef } from '../navigation/navigationRef';
import type { WrapperParamList } from '../navigation/scenes';
import type { CallResponse } from '../realtime/ChannelEvents';
import { ConnectingScreen } from '../screens/call/ConnectingScreen';

// The partner search above a stand-in home, with the call scene real or a stand-in, and one
// more stand-in scene a test can push over the call.
type Scenes = Pick<WrapperParamList, 'Connecting' | 'VideoCall'> & { sideMenu: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Scenes>();

function StandIn({ route }: NativeStackScreenProps<Scenes>) {
  return <Text>{`scene ${route.name}`}</Text>;
}

/** The server's answer that found the partner. */
export const found: CallResponse = {
  status: 'true',
  accesToken: 'room-token',
  data: { uniqueName: 'room-1' },
  user: { unique_id: 'partner-9' },
  duration: '05',
};

/** Opens the search from the stand-in home, as TALK does. */
export async function openSearch(videoCall: ComponentType<never> = StandIn): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="sideMenu" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="sideMenu" component={StandIn} />
        <Stack.Screen name="Connecting" component={ConnectingScreen} />
        <Stack.Screen name="VideoCall" component={videoCall as ComponentType} />
        <Stack.Screen name="Other" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigationRef.dispatch(StackActions.push('Connecting')));
}

/** The scene names of the history, oldest first. */
export const history = () => navigationRef.getRootState()?.routes.map((route) => route.name);
