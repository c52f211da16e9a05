import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, type ViewStyle } from 'react-native';

import { CoveredLayer } from '../core/platform/CoveredLayer';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import { useReducedMotion } from '../core/platform/reducedMotion';
import { ConnectingScreen } from '../screens/call/ConnectingScreen';
import { VideoCallScreen } from '../screens/call/VideoCallScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { PreferencesScreen } from '../screens/preferences/PreferencesScreen';
import { ChangePasswordScreen } from '../screens/profile/ChangePasswordScreen';
import { EditProfileScreen } from '../screens/profile/EditProfileScreen';
import { NotificationScreen } from '../screens/profile/NotificationScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { RecentSessionsScreen } from '../screens/profile/RecentSessionsScreen';
import { BlockedUsersScreen } from '../screens/safety/BlockedUsersScreen';
import type { SideDrawerParamList, WrapperParamList } from './scenes';
import { SideDrawer } from './SideDrawer';
import { backListeners, noHeader } from './stackOptions';
import { WebpageScreen } from './WebpageScreen';

// The search and the call end only through their own controls, never by a swipe back.
const callOptions = { gestureEnabled: false } as const;

/**
 * The parameter lists type the navigators: a screen name that is not a key of its list fails to
 * compile.
 */
const Drawer = createDrawerNavigator<SideDrawerParamList>();
const Wrapper = createNativeStackNavigator<WrapperParamList>();

function WrapperStack() {
  // The drawer's library hides the screens behind it from screen readers only; Tab must not walk in either.
  const covered = useDrawerStatus() === 'open';
  return (
    <CoveredLayer covered={covered}>
      <Wrapper.Navigator screenOptions={noHeader} screenListeners={backListeners}>
        <Wrapper.Screen name="Home" component={HomeScreen} />
        <Wrapper.Screen name="Webpage" component={WebpageScreen} />
        <Wrapper.Screen name="Preferences" component={PreferencesScreen} />
        <Wrapper.Screen name="Connecting" component={ConnectingScreen} options={callOptions} />
        <Wrapper.Screen name="VideoCall" component={VideoCallScreen} options={callOptions} />
        <Wrapper.Screen name="Profile" component={ProfileScreen} />
        <Wrapper.Screen name="EditProfile" component={EditProfileScreen} />
        <Wrapper.Screen name="ChangePassword" component={ChangePasswordScreen} />
        <Wrapper.Screen name="Notification" component={NotificationScreen} />
        <Wrapper.Screen name="RecentSessions" component={RecentSessionsScreen} />
        <Wrapper.Screen name="BlockedUsers" component={BlockedUsersScreen} />
      </Wrapper.Navigator>
    </CoveredLayer>
  );
}

const drawerOptions = {
  headerShown: false,
  drawerType: 'front',
  drawerStyle: { width: '75%' },
} as const;

// In the browser the drawer slides and its veil fades by CSS transitions, which its styles can switch off. On phones
// the drawer library runs its slide whatever the system's setting.
const noTransition = Platform.select<ViewStyle | undefined>({ web: { transition: 'none' } as ViewStyle });
const stillDrawerOptions = {
  ...drawerOptions,
  drawerStyle: { ...drawerOptions.drawerStyle, ...noTransition },
  overlayStyle: noTransition,
};
// Read at each drawing of the navigator, so that a language chosen meanwhile names the overlay.
const screenOptions = (still: boolean) => () => ({
  ...(still ? stillDrawerOptions : drawerOptions),
  overlayAccessibilityLabel: LanguagesIndex.translate('a11yCloseDrawer'),
});

/** The signed-in part of the app: the home screen and everything reached from it or its drawer. */
export function SideMenu() {
  const still = useReducedMotion();
  return (
    <Drawer.Navigator screenOptions={screenOptions(still)} screenListeners={backListeners} drawerContent={(props) => <SideDrawer {...props} />}>
      <Drawer.Screen name="wrapper" component={WrapperStack} />
    </Drawer.Navigator>
  );
}

